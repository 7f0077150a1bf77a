/*
 * Pins down the pure helpers behind the home screen: paging of floor cards, the teacher or school
 * choice, and the texts of banners, teachers and rows. The tables concentrate on absent, empty and
 * mistyped server values, which must give a plain result instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { RES_SERVER } from "../../core/config";
import { essayBadge, rowCut } from "../rows/writing-rows";
import { bannerPicture, floorPages, isTeacherFloor, teacherTitleLine } from "./home-parts";

describe("floor pages", () => {
  // Empty entries go before the paging, so 1 and 2 still share a page across the null between
  // them.
  it.each([
    [
      [1, 2, 3, 4, 5],
      [[1, 2], [3, 4], [5]],
    ],
    [[1, 2], [[1, 2]]],
    [
      [1, null, 2, undefined, 3],
      [[1, 2], [3]],
    ],
    [[], []],
    [undefined, []],
    ["abc", []],
  ])("%j gives %j", (items, pages) => {
    expect(floorPages(items)).toEqual(pages);
  });
});

describe("floor kind", () => {
  it.each([
    [-1, true],
    ["-1", true],
    [0, false],
    [1, false],
    ["", false],
    [undefined, false],
  ])("schoolType %j is a teacher floor: %j", (schoolType, teachers) => {
    expect(isTeacherFloor(schoolType)).toBe(teachers);
  });
});

describe("home texts", () => {
  it("joins banner pictures to the resource base unchanged", () => {
    // The base is joined without adding a slash or recognising a full address.
    expect(bannerPicture("/uploads/a.jpg")).toBe(`${RES_SERVER}/uploads/a.jpg`);
    expect(bannerPicture("uploads/a.jpg")).toBe(`${RES_SERVER}uploads/a.jpg`);
    expect(bannerPicture("http://x/a.jpg")).toBe(`${RES_SERVER}http://x/a.jpg`);
    expect(bannerPicture(undefined)).toBe(RES_SERVER);
  });

  it.each([
    ["高级教师", 12, "高级教师（12教龄）"],
    ["", 5, "-（5教龄）"],
    [null, undefined, "-（教龄）"],
  ])("a teacher %j of %j years reads %j", (title, age, line) => {
    expect(teacherTitleLine(title, age)).toBe(line);
  });

  it("cuts row texts to 15 units without a mark", () => {
    const twenty = "一二三四五六七八九十一二三四五六七八九十";
    expect(rowCut(twenty)).toBe(twenty.slice(0, 15));
    expect(rowCut("十五个字以内的标题")).toBe("十五个字以内的标题");
    expect(rowCut(undefined)).toBe("");
  });

  // Prices are in cents, so 1990 reads 19.9. `Number("")` is 0, so an empty price must be ruled
  // out before the zero test or it would show as free.
  it.each([
    [0, "免费", true],
    ["0", "免费", true],
    ["0.00", "免费", true],
    [1990, "￥19.9", false],
    [2000, "￥20", false],
    [5, "￥0.05", false],
    [undefined, "", false],
    ["", "", false],
    ["abc", "", false],
  ])("an essay priced %j shows %j", (price, text, free) => {
    expect(essayBadge(price)).toEqual({ text, free });
  });
});
