/**
 * The course member's own side in the demo back end: the account profile, the members they
 * recommended, the rebates credited to them and their withdrawal applications. Money is whole
 * cents. The balance is never stored: it is the rebates less every withdrawal not refused, so an
 * accepted application is taken from it exactly once.
 */
import { roomForPending, TOO_MANY_PENDING } from "../pending.ts";
import { type DemoState, nextId, slot } from "../state.ts";

/** Sex codes of the account form: 0 not said, 1 male, 2 female. */
export const SEX_CODES = [0, 1, 2] as const;
export type Sex = (typeof SEX_CODES)[number];

export interface CourseProfile {
  realname: string;
  qq: string;
  email: string;
  sex: Sex;
  /** A picture path on the resource server, or "" for none. */
  avatar: string;
}

export interface Referral {
  realname: string;
  /** The recommended member's group. */
  group: string;
  username: string;
  /** Date of joining, "YYYY-MM-DD". */
  dateAdded: string;
}

export interface Rebate {
  id: number;
  /** The customer whose purchase paid the rebate. */
  customerRealname: string;
  refundAmount: number;
  typeText: string;
  /** 1 for a member one recommended, 2 for a member they recommended. */
  customerLevelDepth: 1 | 2;
  /** Milliseconds of the demo clock. */
  time: number;
}

/** 2 to the member's Alipay account, 3 to their bank card. */
export type WithdrawMethod = 2 | 3;
/** 1 under review, 2 paid out, 3 refused. */
export type WithdrawStatus = 1 | 2 | 3;

export interface Withdrawal {
  id: number;
  amount: number;
  /** The amount less the fee, as paid out. */
  transferAmount: number;
  method: WithdrawMethod;
  status: WithdrawStatus;
  /** Where the money goes, as the member registered it. */
  account: string;
  refuseReason: string;
  time: number;
}

export interface CourseAccount {
  profile: CourseProfile;
  /** The payout accounts on file, by method. */
  payTo: Record<WithdrawMethod, string>;
  referrals: Referral[];
  rebates: Rebate[];
  /** Oldest first. */
  withdrawals: Withdrawal[];
}

export const WITHDRAW_METHODS: Record<WithdrawMethod, string> = { 2: "提现到支付宝", 3: "提现到银行卡" };
export const WITHDRAW_STATUS: Record<WithdrawStatus, string> = { 1: "审核中", 2: "已到账", 3: "已拒绝" };

/** The withdrawal fee in hundredths of a percent: 100 is 1 %. */
export const WITHDRAW_RATE_BP = 100;

/** The fee is rounded up to the cent, so that no split of a withdrawal pays less of it. */
export function transferOf(amount: number, rateBp = WITHDRAW_RATE_BP): number {
  return amount - Math.ceil((amount * rateBp) / 10_000);
}

export function balanceOf(account: CourseAccount): number {
  const credited = account.rebates.reduce((sum, rebate) => sum + rebate.refundAmount, 0);
  const taken = account.withdrawals
    .filter((withdrawal) => withdrawal.status !== 3)
    .reduce((sum, withdrawal) => sum + withdrawal.amount, 0);
  return credited - taken;
}

const DAY_MS = 86_400_000;

interface SeedAccount {
  profile: CourseProfile;
  payTo: Record<WithdrawMethod, string>;
  referrals: Referral[];
  /** [from, cents, type, level, days ago] */
  rebates: [string, number, string, 1 | 2, number][];
  /** [cents, method, status, refuse reason, days ago] */
  withdrawals: [number, WithdrawMethod, WithdrawStatus, string, number][];
}

/** The demo accounts that have course money, by account name; everyone else starts empty. */
const SEED: Record<string, SeedAccount> = {
  member: {
    profile: { realname: "李建国", qq: "", email: "lijianguo@example.com", sex: 1, avatar: "" },
    payTo: { 2: "138****1427", 3: "招商银行 尾号6214" },
    referrals: [
      { realname: "张小雨", group: "普通会员", username: "zhangxy", dateAdded: "2026-09-03" },
      { realname: "陈思远", group: "VIP会员", username: "chensy", dateAdded: "2026-10-15" },
      { realname: "刘佳怡", group: "普通会员", username: "liujy", dateAdded: "2026-11-22" },
    ],
    rebates: [
      ["张小雨", 3990, "课程返利", 1, 80],
      ["陈思远", 9180, "套餐返利", 1, 60],
      ["周子涵", 1830, "课程返利", 2, 45],
      ["刘佳怡", 4990, "课程返利", 1, 30],
      ["陈思远", 5980, "试卷返利", 1, 21],
      ["吴浩然", 2030, "视频返利", 2, 12],
      ["张小雨", 7000, "套餐返利", 1, 4],
    ],
    withdrawals: [
      [5000, 2, 2, "", 40],
      [3000, 3, 3, "银行卡户名与实名信息不一致", 20],
    ],
  },
  member2: {
    profile: { realname: "赵志强", qq: "20481357", email: "", sex: 1, avatar: "" },
    payTo: { 2: "138****0915", 3: "工商银行 尾号0387" },
    referrals: [{ realname: "孙雨桐", group: "普通会员", username: "sunyt", dateAdded: "2026-12-01" }],
    rebates: [["孙雨桐", 1990, "课程返利", 1, 10]],
    withdrawals: [],
  },
};

function emptyAccount(): CourseAccount {
  return {
    profile: { realname: "", qq: "", email: "", sex: 0, avatar: "" },
    payTo: { 2: "", 3: "" },
    referrals: [],
    rebates: [],
    withdrawals: [],
  };
}

const HOUR_MS = 3_600_000;
const BEIJING_MS = 8 * HOUR_MS;

/** A seeded moment `days` before today, in office hours (Beijing time), never after `now`. */
function daysAgo(now: number, days: number, index: number): number {
  const midnight = Math.floor((now + BEIJING_MS) / DAY_MS) * DAY_MS - BEIJING_MS;
  const at = midnight - days * DAY_MS + (9 + ((index * 5) % 9)) * HOUR_MS + ((index * 17) % 60) * 60_000;
  return Math.min(at, now);
}

function seeded(state: DemoState, seed: SeedAccount): CourseAccount {
  const now = state.now();
  return {
    profile: { ...seed.profile },
    payTo: { ...seed.payTo },
    referrals: seed.referrals.map((referral) => ({ ...referral })),
    rebates: seed.rebates.map(([customerRealname, refundAmount, typeText, customerLevelDepth, days], i) => ({
      id: nextId(state, "courseRebate"),
      customerRealname,
      refundAmount,
      typeText,
      customerLevelDepth,
      time: daysAgo(now, days, i),
    })),
    withdrawals: seed.withdrawals.map(([amount, method, status, refuseReason, days], i) => ({
      id: nextId(state, "courseWithdrawal"),
      amount,
      transferAmount: transferOf(amount),
      method,
      status,
      account: seed.payTo[method],
      refuseReason,
      time: daysAgo(now, days, i + 3),
    })),
  };
}

function accounts(state: DemoState): Map<number, CourseAccount> {
  return slot(state, "courseAccount", () => {
    const map = new Map<number, CourseAccount>();
    for (const user of state.users.values()) {
      const seed = SEED[user.yonghuming];
      if (seed) map.set(user.id, seeded(state, seed));
    }
    return map;
  });
}

/** A member's course account; one without any starts empty, named after the user record. */
export function courseAccountOf(state: DemoState, userId: number): CourseAccount {
  const all = accounts(state);
  let account = all.get(userId);
  if (!account) {
    account = emptyAccount();
    account.profile.realname = state.users.get(userId)?.xingming ?? "";
    all.set(userId, account);
  }
  return account;
}

export type WithdrawOutcome = { ok: true; withdrawal: Withdrawal } | { ok: false; reason: string };

/**
 * Files an application under review. The amount is whole cents above 0 and at most the balance;
 * the account paid to is the one on file for the method.
 */
export function applyWithdrawal(
  state: DemoState,
  userId: number,
  amount: number,
  method: WithdrawMethod,
  now: number,
): WithdrawOutcome {
  const account = courseAccountOf(state, userId);
  if (!Number.isSafeInteger(amount) || amount <= 0) return { ok: false, reason: "提现金额必须大于0" };
  if (amount > balanceOf(account)) return { ok: false, reason: "提现金额超过可提现余额" };
  const payTo = account.payTo[method];
  if (!payTo) return { ok: false, reason: `请先绑定${method === 2 ? "支付宝账号" : "银行卡"}` };
  if (!roomForPending(state, account.withdrawals, (withdrawal) => withdrawal.status === 1))
    return { ok: false, reason: TOO_MANY_PENDING };
  const withdrawal: Withdrawal = {
    id: nextId(state, "courseWithdrawal"),
    amount,
    transferAmount: transferOf(amount),
    method,
    status: 1,
    account: payTo,
    refuseReason: "",
    time: now,
  };
  account.withdrawals.push(withdrawal);
  return { ok: true, withdrawal };
}
