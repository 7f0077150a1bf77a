/*
 * Answers a member's course account: profile, orders, referrals, rebates and withdrawals, plus one
 * setting readable without a sign-in. Handlers find the account from `ctx.user`, which the router
 * has to have filled, so no request field chooses whose records are read. The profile is changed
 * in place on the stored account; the lists are built as new rows for each request and then cut to
 * the asked page. Money stays with the ledger: this code checks the form of a withdrawal, and the
 * ledger derives the balance and accepts or refuses.
 */
import { shijian } from "../auction/lot-time.ts";
import { plainCents } from "../http/amount.ts";
import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { storePictures } from "../pictures.ts";
import {
  applyWithdrawal,
  balanceOf,
  type CourseAccount,
  courseAccountOf,
  SEX_CODES,
  type Sex,
  WITHDRAW_METHODS,
  WITHDRAW_RATE_BP,
  WITHDRAW_STATUS,
  type WithdrawMethod,
} from "./ledger.ts";
import { courseStore, orderRecord, ordersOf } from "./store.ts";

// What the account form may store, in characters.
const MAX_TEXT = 64;
// What the course client writes into an empty field; the platform stores it as "not set".
const NOT_SET = "未设置";

/** Settings the client may read by key. */
const SETTINGS: Record<string, () => string> = {
  // Basis points to percent: 100 is answered as the text "1".
  withdraw_rate: () => String(WITHDRAW_RATE_BP / 100),
};

function mine(ctx: Ctx): CourseAccount {
  return courseAccountOf(ctx.state, ctx.user!.id);
}

function customerInfo(ctx: Ctx) {
  const account = mine(ctx);
  return ok({
    object: {
      id: ctx.user!.id,
      username: ctx.user!.yonghuming,
      ...account.profile,
      balance: balanceOf(account),
    },
  });
}

/** A typed text field: absent keeps the value, "未设置" clears it. */
function textField(ctx: Ctx, name: string): string | undefined | null {
  const value = ctx.get(name);
  if (value === undefined) return undefined;
  const text = value.trim();
  // Spreading counts code points, so a character that takes two UTF-16 units counts once. Null
  // means too long, apart from undefined for an absent field.
  if ([...text].length > MAX_TEXT) return null;
  return text === NOT_SET ? "" : text;
}

function submitCustomerInfo(ctx: Ctx) {
  const profile = mine(ctx).profile;
  const realname = textField(ctx, "realname");
  const qq = textField(ctx, "qq");
  if (realname === null || qq === null) return fail("输入过长");
  if (qq && !/^\d{5,12}$/.test(qq)) return fail("QQ号码格式不正确");
  const sexText = ctx.get("sex");
  const sex = sexText === undefined ? undefined : (Number(sexText) as Sex);
  if (sexText !== undefined && !SEX_CODES.includes(sex as Sex)) return fail("请选择性别");
  // An empty avatar field means no new picture: the one on file stays. A new one replaces it.
  const avatar = ctx.get("avatar");
  // Paths are exchanged without the /uploads/ prefix, which is put back when the profile is set.
  // This call comes after the text checks and before the first assignment, so a refusal by any
  // check leaves the profile as it was.
  const stored = avatar
    ? storePictures(ctx.state, ctx.user!, [avatar], "avatar", [profile.avatar.replace(/^\/uploads\//, "")])
    : { paths: [] };
  if ("refused" in stored) return fail(stored.refused);
  if (realname !== undefined) profile.realname = realname;
  if (qq !== undefined) profile.qq = qq;
  if (sex !== undefined) profile.sex = sex;
  if (stored.paths[0]) profile.avatar = `/uploads/${stored.paths[0]}`;
  return ok(null, "修改成功");
}

/** The orders the member placed through the order road, the latest first. */
function orderPager(ctx: Ctx) {
  const rows = ordersOf(courseStore(ctx.state), ctx.user!.id).map(orderRecord);
  return ok(paginate(rows, ctx.get("page")));
}

function recommendPager(ctx: Ctx) {
  const rows = [...mine(ctx).referrals].sort((a, b) => b.dateAdded.localeCompare(a.dateAdded));
  return ok(paginate(rows, ctx.get("page")));
}

function refundPager(ctx: Ctx) {
  const rows = [...mine(ctx).rebates]
    .sort((a, b) => b.time - a.time)
    .map(({ time, ...rebate }) => ({ ...rebate, dateAdd: shijian(time) }));
  return ok(paginate(rows, ctx.get("page")));
}

function withdrawPager(ctx: Ctx) {
  // Reversed, not sorted by time, so that of two applications with the same time the later one
  // still comes first.
  const rows = [...mine(ctx).withdrawals].reverse().map((withdrawal) => ({
    id: withdrawal.id,
    amount: withdrawal.amount,
    transferAmount: withdrawal.transferAmount,
    withdrawMethodId: withdrawal.method,
    withdrawMethodName: WITHDRAW_METHODS[withdrawal.method],
    status: withdrawal.status,
    statusText: WITHDRAW_STATUS[withdrawal.status],
    withdrawAccount: withdrawal.account,
    refuseReason: withdrawal.refuseReason,
    createTime: shijian(withdrawal.time),
  }));
  return ok(paginate(rows, ctx.get("page")));
}

function setting(ctx: Ctx) {
  const key = ctx.get("key") ?? "";
  const read = Object.hasOwn(SETTINGS, key) ? SETTINGS[key] : undefined;
  return read ? ok({ key, value: read() }) : fail("没有这项设置");
}

function applyWithdraw(ctx: Ctx) {
  // The amount travels in whole cents, read as a bid is; anything else is refused, never rounded here.
  const amountText = ctx.get("amount") ?? "";
  const amount = plainCents(amountText);
  // Digits without a leading zero mean the number was too large to be read, as 10000000001; "007"
  // or "12.5" is badly formed.
  if (amount === undefined)
    return fail(/^[1-9]\d*$/.test(amountText) ? "提现金额过大" : "请输入正确的提现金额");
  const methodText = ctx.get("withdrawMethodId");
  const method = Number(methodText) as WithdrawMethod;
  // Tests the text as sent, not the number: "02" would convert to 2 but is no key, and an absent
  // field becomes "undefined", which is none either.
  if (!Object.hasOwn(WITHDRAW_METHODS, String(methodText))) return fail("请选择提现方式");
  const outcome = applyWithdrawal(ctx.state, ctx.user!.id, amount, method, ctx.now());
  return outcome.ok ? ok({ id: outcome.withdrawal.id }, "申请成功") : fail(outcome.reason);
}

export const courseAccount: DemoModule = {
  name: "course-account",
  register(router) {
    // Handlers that use `ctx.user!` need `auth: true`; without it a request with no sign-in would
    // reach them and fail on the missing user.
    router.route("/getCustomerInfo", customerInfo, { auth: true });
    router.route("/submitCustomerInfo", submitCustomerInfo, { auth: true, upload: true });
    router.route("/getMyOrderPager", orderPager, { auth: true });
    router.route("/appGetRecommendPager", recommendPager, { auth: true });
    router.route("/appGetMyRefundPager", refundPager, { auth: true });
    router.route("/appGetMyWithdrawPager", withdrawPager, { auth: true });
    router.route("/getSetting", setting);
    router.route("/appApplyWithdraw", applyWithdraw, { auth: true });
  },
};
