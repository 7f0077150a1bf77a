// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFromToken } from "../auth.ts";
import { call, type Running, signIn, startApp } from "../test-client.ts";
import { createOrder } from "./store.ts";

/**
 * Month 11 is December: 06:00 UTC on the 28th. The answers show this moment as 2026-12-28
 * 14:00:00, eight hours ahead, which is what the createTime checks below expect.
 */
const NOW = Date.UTC(2026, 11, 28, 6, 0, 0);
let run: Running;
let member: string;
// Every test gets a new app with the seeded records and a new sign-in, so money withdrawn in one
// test does not lower the balance the next one starts from. The clock is a constant, which keeps
// the times in the answers exact.
beforeEach(async () => {
  run = await startApp({ now: () => NOW });
  member = await signIn(run.base, "member", "member123");
});
// Closes whatever app `run` holds when the test ends. A test that starts another app has to close
// the first itself, or that one stays open.
afterEach(() => run.app.close());

interface Body {
  success: boolean;
  resultMsg: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
  data: any;
}
/**
 * Drops the HTTP status and keeps the envelope, since success or refusal is read from `success`.
 * An empty token is how the tests call without a sign-in.
 */
const ask = async (path: string, token: string, fields: [string, string | number][] = []) =>
  (await call(run.base, path, token, fields)).body as Body;
const customer = async (token: string) => (await ask("/getCustomerInfo", token)).data.object;
/**
 * The amount may be a string because cases such as "007" or "1000 " would lose their form as
 * numbers. Method 2 is the default; tests that need the bank card method pass 3.
 */
const withdraw = (token: string, amount: string | number, method: string | number = 2) =>
  ask("/appApplyWithdraw", token, [
    ["amount", amount],
    ["withdrawMethodId", method],
  ]);
const withdrawals = async (token: string) =>
  (await ask("/appGetMyWithdrawPager", token, [["page", 1]])).data.pager;

describe("the member's course account", () => {
  it("answers the member's own record with the balance in cents, and nothing without a sign-in", async () => {
    expect(await customer(member)).toMatchObject({
      username: "member",
      realname: "李建国",
      qq: "",
      email: "lijianguo@example.com",
      sex: 1,
      avatar: "",
      balance: 30000,
    });
    const other = await signIn(run.base, "member2", "member234");
    expect(await customer(other)).toMatchObject({ username: "member2", balance: 1990 });
    for (const path of [
      "/getCustomerInfo",
      "/appGetMyRefundPager",
      "/appGetMyWithdrawPager",
      "/appApplyWithdraw",
    ])
      expect(await ask(path, "")).toEqual({ success: false, resultMsg: "请先登录", data: null });
  });

  it("stores the edited fields, takes 未设置 for an empty field, and refuses bad values", async () => {
    const avatar = "data:image/png;base64,iVBORw0KGgo=";
    const saved = await ask("/submitCustomerInfo", member, [
      ["realname", " 李建军 "],
      ["qq", "未设置"],
      ["sex", 2],
      ["avatar", avatar],
    ]);
    expect(saved).toMatchObject({ success: true, resultMsg: "修改成功" });
    const saved1 = await customer(member);
    expect(saved1).toMatchObject({
      realname: "李建军",
      qq: "",
      sex: 2,
      avatar: expect.stringMatching(/^\/uploads\/avatar\/[0-9a-f]{32}\.png$/),
    });
    const picture = await fetch(`${run.base}${saved1.avatar}`);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from("iVBORw0KGgo=", "base64"));
    // Saved again without a new picture, the avatar on file stays.
    await ask("/submitCustomerInfo", member, [["avatar", ""]]);
    expect((await customer(member)).avatar).toBe(saved1.avatar);

    // One refusal for each check of the form: 65 characters is one beyond the limit of 64. The
    // last case joins a good name to a bad avatar; the name must not be stored, which the check
    // after the loop would catch as 新名字 instead of 李建军.
    for (const [fields, message] of [
      [[["realname", "名".repeat(65)]], "输入过长"],
      [[["qq", "12ab"]], "QQ号码格式不正确"],
      [[["sex", 7]], "请选择性别"],
      [[["avatar", "data:text/html;base64,PGI+"]], "请选择正确的图片格式"],
      [
        [
          ["realname", "新名字"],
          ["avatar", "javascript:alert(1)"],
        ],
        "请选择正确的图片格式",
      ],
    ] as [[string, string | number][], string][]) {
      expect(await ask("/submitCustomerInfo", member, fields)).toMatchObject({
        success: false,
        resultMsg: message,
      });
    }
    expect(await customer(member)).toMatchObject({
      realname: "李建军",
      qq: "",
      sex: 2,
      avatar: saved1.avatar,
    });
  });
});

describe("withdrawals", () => {
  // The cases separate three stages. Text that is not a plain whole number is refused for its
  // form, with no trimming and no leading zeros. 10000000001 is well formed but beyond what is
  // read as an amount, while 10000000000 is still read and then fails against the balance of
  // 30000. "0" is read too, and is refused by the ledger.
  it.each([
    ["0", "提现金额必须大于0"],
    ["-100", "请输入正确的提现金额"],
    ["", "请输入正确的提现金额"],
    ["12.5", "请输入正确的提现金额"],
    ["1e3", "请输入正确的提现金额"],
    ["007", "请输入正确的提现金额"],
    ["1000 ", "请输入正确的提现金额"],
    [" 1000", "请输入正确的提现金额"],
    ["30001", "提现金额超过可提现余额"],
    ["10000000000", "提现金额超过可提现余额"],
    ["10000000001", "提现金额过大"],
    ["99999999999999999999", "提现金额过大"],
  ])("amount %j cents is refused with %s", async (amount, message) => {
    expect(await withdraw(member, amount)).toEqual({ success: false, resultMsg: message, data: null });
    // A refusal must leave no trace: the balance stays whole and the list keeps its two seeded
    // entries.
    expect((await customer(member)).balance).toBe(30000);
    expect((await withdrawals(member)).list).toHaveLength(2);
  });

  it("refuses a method the form does not offer", async () => {
    for (const method of ["1", "4", ""])
      expect(await withdraw(member, 100, method)).toMatchObject({
        success: false,
        resultMsg: "请选择提现方式",
      });
  });

  it("rounds the 1 % fee up to the cent, so that a withdrawal split small still pays it", async () => {
    // The fee is one percent rounded up, and the transfer is the rest: 12345 gives 123.45, so 124
    // is kept and 12221 goes out; 199 gives 1.99, so 2 and 197; a single cent is all fee. The
    // amounts add up to 22644, within the balance of 30000, so the loop can run on one account.
    for (const [amount, transfer] of [
      [12345, 12221],
      [10000, 9900],
      [199, 197],
      [99, 98],
      [1, 0],
    ]) {
      expect(await withdraw(member, amount, 3)).toMatchObject({ success: true });
      const [latest] = (await withdrawals(member)).list;
      expect([latest.amount, latest.transferAmount]).toEqual([amount, transfer]);
    }
  });

  it("files an accepted application under review, first in the list, taken from the balance once", async () => {
    expect(await withdraw(member, 20000, 3)).toMatchObject({ success: true, resultMsg: "申请成功" });
    expect((await customer(member)).balance).toBe(10000);
    const { list } = await withdrawals(member);
    expect(list.map((row: { amount: number }) => row.amount)).toEqual([20000, 3000, 5000]);
    expect(list[0]).toEqual({
      id: expect.any(Number),
      amount: 20000,
      transferAmount: 19800,
      withdrawMethodId: 3,
      withdrawMethodName: "提现到银行卡",
      status: 1,
      statusText: "审核中",
      withdrawAccount: "招商银行 尾号6214",
      refuseReason: "",
      createTime: "2026-12-28 14:00:00",
    });
    // The refused application is shown with its reason and is not taken from the balance.
    expect(list[1]).toMatchObject({ statusText: "已拒绝", refuseReason: "银行卡户名与实名信息不一致" });
    // The rest of the balance can go; a cent more cannot.
    expect(await withdraw(member, 10001)).toMatchObject({
      success: false,
      resultMsg: "提现金额超过可提现余额",
    });
    // The refused 10001 took nothing, so exactly 10000 is left to go; after it even one cent is
    // too much.
    expect(await withdraw(member, 10000)).toMatchObject({ success: true });
    expect((await customer(member)).balance).toBe(0);
    expect(await withdraw(member, 1)).toMatchObject({ success: false });
  });

  it("keeps a member's applications under review to the cap; those settled do not count", async () => {
    // A limit is given when an app starts, so this test replaces the one from `beforeEach`. It
    // closes that first, because `afterEach` sees just the new `run`, and signs in again, as the
    // old token belongs to the closed app.
    await run.app.close();
    run = await startApp({ now: () => NOW, limits: { pendingPerKind: 2 } });
    member = await signIn(run.base, "member", "member123");
    // The two seeded applications are paid out and refused.
    for (const amount of [100, 200]) expect(await withdraw(member, amount)).toMatchObject({ success: true });
    // Two applications fill the cap of 2. The third is refused although the balance, 30000 less
    // 100 and 200, would cover it.
    expect(await withdraw(member, 300)).toEqual({
      success: false,
      resultMsg: "待处理的申请过多",
      data: null,
    });
    expect((await customer(member)).balance).toBe(29700);
    expect((await withdrawals(member)).list.map((row: { amount: number }) => row.amount)).toEqual([
      200, 100, 3000, 5000,
    ]);
    const other = await signIn(run.base, "member2", "member234");
    expect(await withdraw(other, 100)).toMatchObject({ success: true });
  });

  it("keeps each member's records to their own token", async () => {
    const other = await signIn(run.base, "member2", "member234");
    await withdraw(other, 1000);
    // The other member's application must show up in neither the list nor the balance of the
    // first.
    expect((await withdrawals(member)).list).toHaveLength(2);
    expect((await withdrawals(other)).list).toMatchObject([{ amount: 1000, withdrawAccount: "138****0915" }]);
    expect((await customer(member)).balance).toBe(30000);
    const refunds = (await ask("/appGetMyRefundPager", other, [["page", 1]])).data.pager;
    expect(refunds.list).toEqual([
      {
        id: expect.any(Number),
        customerRealname: "孙雨桐",
        refundAmount: 1990,
        typeText: "课程返利",
        customerLevelDepth: 1,
        dateAdd: "2026-12-18 09:00:00",
      },
    ]);
  });

  it("an account without course money starts at 0 and can withdraw nothing", async () => {
    const yonghu = await signIn(run.base, "yonghu", "yonghu123");
    expect(await customer(yonghu)).toMatchObject({ username: "yonghu", realname: "王晓梅", balance: 0 });
    expect(await withdraw(yonghu, 1)).toMatchObject({ success: false, resultMsg: "提现金额超过可提现余额" });
    expect((await ask("/appGetRecommendPager", yonghu, [["page", 1]])).data.pager).toEqual({
      page: 1,
      totalPages: 0,
      list: [],
    });
  });
});

describe("lists and settings", () => {
  it("lists the member's own orders from the order road, the latest first", async () => {
    const other = await signIn(run.base, "member2", "member234");
    const ids = [member, other].map((token) => userFromToken(run.app.state, token)!.id);
    // The other member's order lies between the two of this member, so the list has to pick by
    // owner, not by position. The array match also demands equal length, so a foreign row would
    // fail it.
    createOrder(run.app.state, ids[0]!, 1, 3);
    createOrder(run.app.state, ids[1]!, 1, 4);
    createOrder(run.app.state, ids[0]!, 2, 151);
    const { list } = (await ask("/getMyOrderPager", member, [["page", 1]])).data.pager;
    expect(list).toMatchObject([
      { name: "2025年浙江省中考数学真题", typeText: "课件", statusText: "待支付", price: 0 },
      { name: "中考语文阅读理解突破", typeText: "课程", price: 9900, createTime: "2026-12-28 14:00:00" },
      // The demo member's own order from before the demo started, paid.
      { name: "高二化学反应原理", typeText: "课程", statusText: "已支付", createTime: "2026-12-16 14:00:00" },
    ]);
    expect((await ask("/getMyOrderPager", "")).success).toBe(false);
  });

  it("lists the rebates and the referrals newest first", async () => {
    const refunds = (await ask("/appGetMyRefundPager", member, [["page", 1]])).data.pager;
    expect(refunds.totalPages).toBe(1);
    expect(refunds.list.map((row: { refundAmount: number }) => row.refundAmount)).toEqual([
      7000, 2030, 5980, 4990, 1830, 9180, 3990,
    ]);
    const referrals = (await ask("/appGetRecommendPager", member, [["page", 1]])).data.pager.list;
    expect(referrals[0]).toEqual({
      realname: "刘佳怡",
      group: "普通会员",
      username: "liujy",
      dateAdded: "2026-11-22",
    });
  });

  it("answers the withdrawal rate and refuses an unknown key", async () => {
    expect(await ask("/getSetting", "", [["key", "withdraw_rate"]])).toMatchObject({
      success: true,
      data: { value: "1" },
    });
    // `__proto__` is found on any plain object through its prototype, so it shows that the lookup
    // takes own keys.
    expect(await ask("/getSetting", "", [["key", "__proto__"]])).toMatchObject({ success: false });
  });
});
