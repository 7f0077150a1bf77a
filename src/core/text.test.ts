/*
 * Pins how wire values become text and class name tails, above all for absent, blank and non-plain
 * values.
 */
import { describe, expect, it } from "vitest";
import { classPart, textOf } from "./text";

describe("textOf", () => {
  it.each<[unknown, string]>([
    [null, ""],
    [undefined, ""],
    [0, "0"],
    [false, "false"],
    ["", ""],
    [" a ", " a "],
  ])("%j reads as %j", (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe("classPart", () => {
  // Inner blanks go too, so " in  review " stays one class; objects yield "" without their
  // toString being used.
  it.each<[unknown, string]>([
    [3, "3"],
    ["2", "2"],
    [" in  review ", "inreview"],
    ["a\tb\nc", "abc"],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [true, ""],
    [{ toString: () => "x" }, ""],
    [["a", "b"], ""],
  ])("%j gives the class tail %j", (value, part) => {
    expect(classPart(value)).toBe(part);
  });
});
