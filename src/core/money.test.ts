/*
 * Checks the conversions between whole cents and yuan text, in both directions. The functions
 * differ mainly in what they give for input they cannot read: empty text for display, NaN from
 * centsFromYuan, 0 from typedCents and undefined from wireCents and fieldCents.
 */
import { describe, expect, it } from "vitest";
import { centsFromYuan, fieldCents, typedCents, wireCents, yuan, yuanSign } from "./money";

describe("yuan", () => {
  it.each([
    [150, "1.5"],
    [300, "3"],
    [199, "1.99"],
    [5, "0.05"],
    [0, "0"],
    ["1990", "19.9"],
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["abc", ""],
  ])("%j cents show as %j", (cents, shown) => {
    expect(yuan(cents)).toBe(shown);
  });
});

describe("yuanSign", () => {
  it.each([
    [1990, "￥19.9"],
    [0, "￥0"],
    [undefined, ""],
    ["x", ""],
  ])("%j cents show as %j", (cents, shown) => {
    expect(yuanSign(cents)).toBe(shown);
  });
});

describe("centsFromYuan", () => {
  // "0.29" must not go through 0.29 * 100, which is 28.999999999999996 and would be cut to 28.
  // "1.005" keeps only "00" after the point, giving 100.
  it.each([
    ["19.99", 1999],
    ["1.13", 113],
    ["0.29", 29],
    ["0.57", 57],
    ["1.005", 100],
    ["1.999", 199],
    ["5", 500],
    ["5.", 500],
    [".5", 50],
    [" 12.3 ", 1230],
    ["100000000.01", 10000000001],
    ["0", 0],
    ["-0.5", -50],
  ])("%j yuan is %d cents", (text, cents) => {
    expect(centsFromYuan(text)).toBe(cents);
  });

  // "." fits the pattern but has no digit on either side, and full-width digits do not match \d.
  it.each(["", ".", "abc", "1.2.3", "1e3", "１２", null])("%j is not an amount", (text) => {
    expect(centsFromYuan(text)).toBeNaN();
  });
});

describe("typedCents", () => {
  it.each([
    ["0.29", 29],
    ["19.99", 1999],
    ["12.345", 1234],
    ["-12.34", -1234],
    ["", 0],
    ["1e3", 0],
  ])("typed %j is sent as %d cents", (text, cents) => {
    expect(typedCents(text)).toBe(cents);
  });
});

describe("wireCents", () => {
  // Number turns null and "" into 0, so both are caught before the conversion; a real 0 still
  // counts as an amount.
  it.each([
    [150, 150],
    ["1600", 1600],
    [0, 0],
    ["0", 0],
    [-50, -50],
    [null, undefined],
    [undefined, undefined],
    ["", undefined],
    ["abc", undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("%j on the wire is %j cents", (value, cents) => {
    expect(wireCents(value)).toBe(cents);
  });
});

describe("fieldCents", () => {
  const field = (value: string, badInput = false) => {
    const input = document.createElement("input");
    input.value = value;
    // A number field reports text it cannot read ("1e") as empty, and says so only here.
    Object.defineProperty(input, "validity", { value: { badInput } });
    return input;
  };

  // The fallback is -1, a value no typed row gives, so a row shows whether the field counted as
  // empty or as unreadable.
  it.each<[string, HTMLInputElement | null, number | undefined]>([
    ["a plain amount", field("12.34"), 1234],
    ["an amount with blanks", field(" 5 "), 500],
    ["digits past the cent, dropped", field("1.999"), 199],
    ["an exponent", field("1e3"), undefined],
    ["a word", field("abc"), undefined],
    ["an empty field", field(""), -1],
    ["a blank field", field("   "), -1],
    ["a number field's unreadable text", field("", true), undefined],
    ["no field at all", null, -1],
  ])("%s", (_case, input, cents) => {
    expect(fieldCents(input, -1)).toBe(cents);
  });

  it("an empty field without a fallback gives nothing", () => {
    // Without a fallback, empty and unreadable fields give the same undefined.
    expect(fieldCents(field(""))).toBeUndefined();
  });
});
