/*
 * Checks the life of a typed bid: filtering during typing, the recheck on leaving the input,
 * conversion to cents, and the wording of the confirmation.
 */
import { describe, expect, it } from "vitest";
import { typedCents } from "../core/money";
import { clearNoNum, confirmText, isFirstBid, recheckBidText } from "./bid-amount";

// Leading zeros go only while there is no point, hence "007" becomes "7" but "007.5" stays.
describe("clearNoNum", () => {
  it.each([
    ["12a3", "123"],
    ["1..2", "1.2"],
    ["1.2.3", "1.23"],
    ["1.234", "1.23"],
    [".5", ".5"],
    ["007", "7"],
    ["0", "0"],
    ["000", "0"],
    ["007.5", "007.5"],
    ["￥1,000", "1000"],
    ["１９．９９", "19.99"],
    ["", ""],
    ["abc", ""],
    ["12.", "12."],
    ["1234567890123456789012", "1234567890123456789012"],
  ])("%j becomes %j", (typed, kept) => {
    expect(clearNoNum(typed)).toBe(kept);
  });

  // The filter runs on its own output at the next key release, so a second pass must change
  // nothing: "1..2.3" gives "1.23" and stays there.
  it("is stable when run again", () => {
    for (const typed of ["1..2.3", "0012", ".5.5", "9.999"]) {
      expect(clearNoNum(clearNoNum(typed))).toBe(clearNoNum(typed));
    }
  });
});

describe("recheckBidText", () => {
  it.each([
    ["15", "15.00"],
    ["15.50", "15.50"],
    ["12.5", ""],
    ["12.", ""],
    [".50", ""],
    ["", ""],
  ])("%j becomes %j", (typed, kept) => {
    expect(recheckBidText(typed)).toBe(kept);
  });
});

describe("a typed bid in cents", () => {
  it.each([
    ["19.99", 1999],
    ["1.13", 113],
    ["0.29", 29],
    ["2.5", 250],
    ["15.00", 1500],
    ["", 0],
    [".", 0],
  ])("%j yuan is %d cents", (typed, cents) => {
    expect(typedCents(typed)).toBe(cents);
  });
});

// Null and the empty text would both convert to the number 0, so these cases guard against taking
// a missing count for a first bid.
describe("isFirstBid", () => {
  it.each([
    [0, true],
    ["0", true],
    [3, false],
    ["2", false],
    [null, false],
    [undefined, false],
    ["", false],
  ])("a bid count of %j is a first bid: %j", (count, first) => {
    expect(isFirstBid(count)).toBe(first);
  });
});

describe("confirmText", () => {
  it("names the deposit and the exact total on the first bid", () => {
    expect(confirmText(true, 500, 1250, "12.5")).toBe(
      "确认竞拍么？首次竞拍系统将额外扣除定金 （￥5）,共计（￥17.5） ",
    );
    // Not the sum of whole-yuan parts: 0.29 + 0.57 is 0.86, and no float drift either.
    expect(confirmText(true, 29, 57, "0.57")).toContain("共计（￥0.86）");
    // 150 and 1999 cents are added as whole numbers to 2149, then shown as 21.49.
    expect(confirmText(true, 150, 1999, "19.99")).toContain("定金 （￥1.5）,共计（￥21.49）");
  });

  it("names the bid on a later bid", () => {
    // The deposit of 500 is passed but must not appear in the text.
    expect(confirmText(false, 500, 250, "2.5")).toBe("确认竞拍么？竞拍价为（￥2.5）");
  });
});
