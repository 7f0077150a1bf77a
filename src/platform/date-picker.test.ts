/*
 * Checks which loaded values fill a date field and which leave it empty, running the same value
 * through `dateFieldValue` without and with `leadingDate`.
 */
import { describe, expect, it } from "vitest";
import { dateFieldValue } from "./date-picker";

describe("dateFieldValue", () => {
  it.each<[unknown, string, string]>([
    ["2030-06-30", "2030-06-30", "2030-06-30"],
    ["2030-06-30 00:00:00", "", "2030-06-30"],
    ["2030-06-30T08:15", "", "2030-06-30"],
    ["2030-06-30 00:00:00.0", "", "2030-06-30"],
    ["2030-06-30xyz", "", ""],
    ["2030/06/30", "", ""],
    [20300630, "", ""],
    [null, "", ""],
  ])("%s loads as %j, or %j with its leading date", (value, plain, leading) => {
    expect(dateFieldValue(value)).toBe(plain);
    // The whole text must still be a date-time: "2030-06-30T08:15" gives its date, but
    // "2030-06-30xyz" gives "".
    expect(dateFieldValue(value, { leadingDate: true })).toBe(leading);
  });
});
