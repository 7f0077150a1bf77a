/*
 * Pins down both readings of an amount, the capital numerals and the grouped figure, through
 * tables of input and expected text. The numeral cases centre on where zeros are spoken, dropped
 * or merged.
 */
import { describe, expect, it } from "vitest";
import { transferJineDX, transferJineEng } from "./amount-words";

describe("transferJineDX", () => {
  it.each([
    ["1", "壹元整"],
    ["15", "拾伍元整"],
    ["105", "壹百零伍元整"],
    ["110", "壹百拾元整"],
    ["0.5", "伍角"],
    ["0.05", "伍分"],
    ["2.05", "贰元零伍分"],
    ["2.5", "贰元伍角"],
    ["1010", "壹千零拾元整"],
    ["10000", "壹万元整"],
    ["100000", "拾万元整"],
    ["120000000", "壹亿贰千万元整"],
    ["100000000", "壹亿元整"],
    ["4.567", "肆元伍角陆分"],
    ["19000.00", "壹万玖千元整"],
    ["999999999999.99", "玖千玖百玖拾玖亿玖千玖百玖拾玖万玖千玖百玖拾玖元玖角玖分"],
    [1.5, "壹元伍角"],
  ])("%j reads %s", (amount, words) => {
    expect(transferJineDX(amount)).toBe(words);
  });

  // 0.001 belongs here because decimals past the second are cut, leaving only zeros.
  it.each(["0", "0.00", "0.001", 0])("zero (%j) reads 零元整", (amount) => {
    expect(transferJineDX(amount)).toBe("零元整");
  });

  // The last case has thirteen yuan digits, one more than the twelve places that have a unit.
  it.each(["", "12.", "0123", "-5", "+5", "1a", ".5", " 5", "1000000000000"])("%j is 数据非法", (amount) => {
    expect(transferJineDX(amount)).toBe("数据非法");
  });
});

// Unlike the numerals, this reading accepts "12." and "0123", since it takes just the leading
// digits.
describe("transferJineEng", () => {
  it.each([
    ["1234567.89", "1,234,567"],
    ["999", "999"],
    ["1000", "1,000"],
    ["12.", "12"],
    ["0123", "123"],
    [19000, "19,000"],
    ["12345678901234567890", "12,345,678,901,234,567,890"],
    ["", ""],
    ["abc", ""],
  ])("%j shows %j", (amount, figure) => {
    expect(transferJineEng(amount)).toBe(figure);
  });
});
