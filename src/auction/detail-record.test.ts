/*
 * Checks how a raw vehicle record, with money in cents, turns into the yuan record and header
 * title of the detail screens. The cases pass partial records, so each shows just the fields its
 * result depends on.
 */
import { describe, expect, it } from "vitest";
import type { Cheliang } from "./cheliang";
import { detailTitle, toDetailRecord } from "./detail-record";

describe("toDetailRecord", () => {
  // A top price of 120 cents below the base price of 150 gives 1.5 yuan, as does a missing or null
  // one; 1600 gives 16, as a number or as text.
  it.each([
    [{ topPrice: 120, dijiaPrice: 150 }, 1.5],
    [{ dijiaPrice: 150 }, 1.5],
    [{ topPrice: null, dijiaPrice: 150 }, 1.5],
    [{ topPrice: 1600, dijiaPrice: 150 }, 16],
    [{ topPrice: "1600", dijiaPrice: 150 }, 16],
  ])("%j has the current price %d yuan", (record, shown) => {
    expect(toDetailRecord(record as Cheliang).topPrice).toBe(shown);
  });

  it("converts every fee to yuan and totals the current price and fees exactly", () => {
    const record = toDetailRecord({
      topPrice: 10,
      dijiaPrice: 5,
      fuwufeiPrice: 20,
      tingchefeiPrice: 1,
      shijiufeiPrice: 199,
      jietiPrice: 10_000,
      dingjinPrice: 500,
      goumaiPrice: 800,
    });
    // The total is (10 + 20 + 1 + 199) / 100 = 2.3: base price, step and deposit stay out of it.
    // `goumaiPrice` is not in the MONEY list, so it passes through as 800.
    expect(record).toMatchObject({
      topPrice: 0.1,
      dijiaPrice: 0.05,
      fuwufeiPrice: 0.2,
      tingchefeiPrice: 0.01,
      shijiufeiPrice: 1.99,
      jietiPrice: 100,
      dingjinPrice: 5,
      goumaiPrice: 800,
      // 0.1 + 0.2 + 0.01 + 1.99 in floating point would not be 2.3.
      totalPrice: 2.3,
    });
  });

  // Eleven characters take in the space after the day, and the heading ends in a space too, so
  // both expectations carry one.
  it("cuts the preview date to its first 11 characters and adds the status to the heading", () => {
    const record = toDetailRecord({ yuzhanTime: "2026-12-27 09:30:00", biaoti: "大众朗逸", status: "3" });
    expect(record.yuzhanTime).toBe("2026-12-27 ");
    expect(record.biaoti).toBe("大众朗逸 [车辆拍卖] ");
    expect(toDetailRecord({ biaoti: "x", status: 6 }).biaoti).toBe("x [已提车] ");
  });

  // Without a current price the total stays undefined instead of reading 0.
  it("leaves absent money fields absent", () => {
    const record = toDetailRecord({});
    expect(record.topPrice).toBeUndefined();
    expect(record.fuwufeiPrice).toBeUndefined();
    expect(record.totalPrice).toBeUndefined();
  });
});

describe("detailTitle", () => {
  it.each([
    [
      { biaoti: "大众朗逸2019款1.5L自动", paimaihuiSeq: 3, paimaihui: { cheliangCount: 12 } },
      "大众朗逸2019[3/12]",
    ],
    [{ biaoti: "短标题", paimaihuiSeq: 1, paimaihui: { cheliangCount: 4 } }, "短标题[1/4]"],
    [{ biaoti: "无拍卖会", paimaihuiSeq: 1 }, "无拍卖会[1/]"],
    [{}, undefined],
  ])("%j gives %j", (record, title) => {
    expect(detailTitle(record)).toBe(title);
  });
});
