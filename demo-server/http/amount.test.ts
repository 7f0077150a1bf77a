/*
 * Pins the texts plainCents accepts, zero and the ceiling included, and those it refuses.
 */
import { describe, expect, it } from "vitest";
import { MAX_CENTS, plainCents } from "./amount.ts";

describe("plainCents", () => {
  it.each([
    ["0", 0],
    ["1", 1],
    ["1999", 1999],
    [String(MAX_CENTS), MAX_CENTS],
  ])("reads %s as %i cents", (text, cents) => {
    expect(plainCents(text)).toBe(cents);
  });

  // MAX_CENTS + 1 has eleven digits and so passes the pattern; the ceiling comparison refuses it.
  it.each([
    undefined,
    "",
    "1e7",
    "0x10",
    "12.5",
    " 3",
    "+3",
    "-5",
    "007",
    "１２",
    String(MAX_CENTS + 1),
    "9007199254740991",
    "Infinity",
  ])("refuses %s", (text) => {
    expect(plainCents(text)).toBeUndefined();
  });
});
