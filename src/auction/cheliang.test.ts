/*
 * Holds the two status lookups against each other: "3" and 6 have no text in a row, yet both read
 * on the detail.
 */
import { describe, expect, it } from "vitest";
import { getCheliangStatusText, statusOptionText } from "./cheliang";

describe("status texts", () => {
  it.each([
    [1, "制作标书", "制作标书"],
    [3, "车辆拍卖", "车辆拍卖"],
    [5, "车辆流拍", "车辆流拍"],
    [6, "", "已提车"],
    ["3", "", "车辆拍卖"],
    [0, "", ""],
    [2.5, "", ""],
    [null, "", ""],
  ])("%j is %j in a row and %j on the detail", (status, row, detail) => {
    expect(getCheliangStatusText(status)).toBe(row);
    expect(statusOptionText(status)).toBe(detail);
  });
});
