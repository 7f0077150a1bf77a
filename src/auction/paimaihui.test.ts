/*
 * Checks the status text and the city list of an auction event, including values of the wrong
 * type, which give an empty text.
 */
import { describe, expect, it } from "vitest";
import { formatCities, getStatusText } from "./paimaihui";

describe("getStatusText", () => {
  it.each([
    [1, "拍卖创建"],
    [2, "拍卖筹划"],
    [3, "开始拍卖"],
    [4, "拍卖结束"],
    [5, "拍卖中止"],
    [6, ""],
    [0, ""],
    ["3", ""],
    [undefined, ""],
    [null, ""],
  ])("status %j reads %j", (status, text) => {
    expect(getStatusText(status)).toBe(text);
  });
});

describe("formatCities", () => {
  // Each item yields its second piece between dashes, so a district is dropped and "浙江省-" yields
  // an empty text.
  it.each([
    [undefined, ""],
    ["", ""],
    ["浙江省-杭州市", "杭州市"],
    ["浙江省-杭州市,江苏省-苏州市", "杭州市,苏州市"],
    ["浙江省-杭州市-西湖区", "杭州市"],
    // An item without "-" leaves an empty piece between the commas.
    ["浙江省-杭州市,上海,江苏省-南京市", "杭州市,,南京市"],
    ["浙江省-", ""],
    [42, ""],
  ])("%j shows %j", (cities, text) => {
    expect(formatCities(cities)).toBe(text);
  });
});
