/*
 * Checks the countdown text and the date reading against one fixed instant, so no result depends
 * on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { addZero, countdownText, readDateTime } from "./countdown";

const T = Date.UTC(2026, 11, 28, 6, 0, 0);
/**
 * `ahead(1, 2, 3, 4)` is T plus 93,784 seconds: 26 hours, 3 minutes and 4 seconds.
 */
const ahead = (days: number, hours: number, minutes: number, seconds: number, ms = 0) =>
  T + (((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + ms;

describe("countdownText", () => {
  // Part seconds are cut, not rounded: 999 ms extra changes nothing, and 500 ms alone already
  // counts as ended.
  it.each([
    [ahead(1, 2, 3, 4), "01天 02 时 03 分 04 秒"],
    [ahead(1, 2, 3, 4, 999), "01天 02 时 03 分 04 秒"],
    [ahead(100, 0, 0, 0), "100天 00 时 00 分 00 秒"],
    [ahead(0, 23, 59, 59), "00天 23 时 59 分 59 秒"],
    [ahead(0, 0, 0, 1), "00天 00 时 00 分 01 秒"],
    [ahead(0, 0, 0, 0, 500), "拍卖已结束"],
    [T, "拍卖已结束"],
    [T - 86_400_000, "拍卖已结束"],
  ])("an end at %d reads %s", (end, text) => {
    expect(countdownText(end, T)).toBe(text);
  });

  it.each([
    [0, "00"],
    [9, "09"],
    [10, "10"],
    [123, "123"],
  ])("addZero(%d) is %s", (n, text) => {
    expect(addZero(n)).toBe(text);
  });
});

describe("readDateTime", () => {
  it("reads an instant with its offset, and the server's form in the device's time zone", () => {
    // 14:00 at +08:00 is 06:00 UTC, which is T.
    expect(readDateTime("2026-12-28T14:00:00+08:00")).toBe(T);
    expect(readDateTime("2026-12-28T06:00:00Z")).toBe(T);
    // Compared with a local `Date` instead of T, so it holds in any time zone.
    expect(readDateTime("2026-12-28 14:00:00")).toBe(new Date(2026, 11, 28, 14, 0, 0).getTime());
    expect(readDateTime("2026/12/28 14:00")).toBe(new Date(2026, 11, 28, 14, 0, 0).getTime());
  });

  it.each([undefined, null, 17, "", "明天", "<b>x</b>"])("%j cannot be read", (text) => {
    expect(readDateTime(text)).toBeNaN();
  });
});
