/*
 * Checks that ownEntry answers from a table's own keys and never from what objects inherit.
 */
import { describe, expect, it } from "vitest";
import { ownEntry } from "./lookup";

const TABLE: Record<string, string> = { news: "/getNewsById", 1: "one" };

describe("ownEntry", () => {
  it.each([
    "toString",
    "constructor",
    "__proto__",
    "hasOwnProperty",
    "valueOf",
    "isPrototypeOf",
    "",
    "missing",
  ])("finds nothing under %j, not even a built-in", (key) => {
    expect(ownEntry(TABLE, key)).toBeUndefined();
  });

  // Object keys are strings, so the number 1 and the text "1" reach the same entry.
  it.each([
    ["news", "/getNewsById"],
    ["1", "one"],
    [1, "one"],
  ] as const)("finds the table's own entry under %j", (key, value) => {
    expect(ownEntry(TABLE, key)).toBe(value);
  });

  it("finds an own entry named like a built-in", () => {
    // fromEntries makes an own property here, hiding the inherited constructor.
    const table: Record<string, number> = Object.fromEntries([["constructor", 7]]);
    expect(ownEntry(table, "constructor")).toBe(7);
  });
});
