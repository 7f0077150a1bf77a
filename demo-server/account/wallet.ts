/**
 * The member's wallet: its history, top-up declarations, withdrawal requests and their records,
 * and the company account that top-ups are paid to. Amounts are whole cents; a declared top-up
 * waits for staff review and moves nothing, a withdrawal request holds its amount back at once.
 */

import { shijian } from "../auction/lot-time.ts";
import { available, hold, walletOf } from "../auction/wallet.ts";
import { onlyFor } from "../http/access.ts";
import { plainCents } from "../http/amount.ts";
import { fail, ok, paginate } from "../http/envelope.ts";
import type { Ctx, Handler, Router } from "../http/router.ts";
import { roomForPending, TOO_MANY_PENDING } from "../pending.ts";
import { type DemoState, nextId, slot } from "../state.ts";
import { MAX_TEXT, TOO_LONG, tooLong } from "./yonghu.ts";

/** Top-up status: 1 under review, 2 paid in, 3 failed. */
export interface Chongzhi {
  id: number;
  userId: number;
  chongzhiPrice: number;
  zhifuFangshi: number;
  queryId: string;
  fromAccount: string;
  tijiaoShijian: string;
  status: 1 | 2 | 3;
}

/** Withdrawal status: 1 submitted, 2 paid out, 3 refused. */
export interface Tixian {
  id: number;
  userId: number;
  price: number;
  bank: string;
  bankBranch: string;
  bankNo: string;
  idcard: string;
  bankRealname: string;
  bankPhone: string;
  tijiaoShijian: string;
  status: 1 | 2 | 3;
}

interface Ledger {
  chongzhi: Chongzhi[];
  tixian: Tixian[];
}

export function ledger(state: DemoState): Ledger {
  return slot(state, "account-ledger", () => ({ chongzhi: [], tixian: [] }));
}

/** The company account members transfer their top-ups to. */
const DUIGONGZHANGHU: [string, string][] = [
  ["kaihuhang", "中国工商银行杭州西湖支行"],
  ["huming", "杭州岑朔拍卖有限公司"],
  ["kahao", "1202 0214 0990 0123 456"],
  ["dianhua", "0571-8802 6600"],
];

const ZHIFU_FANGSHI = new Set([1, 2, 3]);
const BANK_FIELDS = ["bank", "bankBranch", "bankNo", "idcard", "bankRealname", "bankPhone"] as const;
/** One top-up or withdrawal at most this much: ￥1,000,000. */
const MAX_AMOUNT = 100_000_000;

/** The orderings the history may be asked in, by their normalised text; no other text is used. */
const ORDERS: Record<string, (a: { time: number; seq: number }, b: { time: number; seq: number }) => number> =
  {
    "create_time desc": (a, b) => b.time - a.time || b.seq - a.seq,
    "create_time asc": (a, b) => a.time - b.time || a.seq - b.seq,
  };

function text(ctx: Ctx, name: string): string {
  return (ctx.get(name) ?? "").trim();
}

/** Members only: insurers and staff keep no wallet. */
const memberOnly = (handler: Handler) => onlyFor(1, "只有拍卖会员可以使用钱包", handler);

function qianbaoLogPager(ctx: Ctx) {
  const order = (ctx.get("order") ?? "create_time desc").trim().replace(/\s+/g, " ").toLowerCase();
  const compare = Object.hasOwn(ORDERS, order) ? ORDERS[order] : undefined;
  if (!compare) return fail("排序参数错误");
  const log = walletOf(ctx.state, ctx.user!.id).log.map((entry, seq) => ({ ...entry, seq }));
  const rows = log.sort(compare).map((entry) => ({
    id: entry.seq + 1,
    logType: entry.note,
    createTime: shijian(entry.time),
    amountPrice: entry.amount,
  }));
  return ok(paginate(rows, ctx.get("page")));
}

function jichushezhiList(ctx: Ctx) {
  const entries = ctx.get("mokuai") === "duigongzhanghu" ? DUIGONGZHANGHU : [];
  return ok({
    list: entries.map(([peizhijian, peizhizhi]) => ({ mokuai: "duigongzhanghu", peizhijian, peizhizhi })),
  });
}

function charge(ctx: Ctx) {
  const price = plainCents(ctx.get("chongzhiPrice"), MAX_AMOUNT);
  if (price === undefined || price <= 0) return fail("充值金额错误");
  const zhifuFangshi = Number(ctx.get("zhifuFangshi"));
  if (!ZHIFU_FANGSHI.has(zhifuFangshi)) return fail("请选择充值方式");
  if (tooLong(ctx, ["queryId", "fromAccount"], MAX_TEXT)) return fail(TOO_LONG);
  const { chongzhi } = ledger(ctx.state);
  if (!roomForPending(ctx.state, chongzhi, (record) => record.userId === ctx.user!.id && record.status === 1))
    return fail(TOO_MANY_PENDING);
  chongzhi.push({
    id: nextId(ctx.state, "chongzhi"),
    userId: ctx.user!.id,
    chongzhiPrice: price,
    zhifuFangshi,
    queryId: text(ctx, "queryId"),
    fromAccount: text(ctx, "fromAccount"),
    tijiaoShijian: shijian(ctx.now()),
    status: 1,
  });
  return ok(null, "提交成功");
}

function withdraw(ctx: Ctx) {
  const price = plainCents(ctx.get("price"), MAX_AMOUNT);
  if (price === undefined || price <= 0) return fail("提现金额错误");
  if (tooLong(ctx, BANK_FIELDS, MAX_TEXT)) return fail(TOO_LONG);
  const bank = Object.fromEntries(BANK_FIELDS.map((name) => [name, text(ctx, name)])) as Record<
    (typeof BANK_FIELDS)[number],
    string
  >;
  if (!bank.bank || !bank.bankNo || !bank.bankRealname) return fail("请填写银行、银行卡号和持卡人");
  const user = ctx.user!;
  const { tixian } = ledger(ctx.state);
  if (!roomForPending(ctx.state, tixian, (record) => record.userId === user.id && record.status === 1))
    return fail(TOO_MANY_PENDING);
  const wallet = walletOf(ctx.state, user.id);
  const now = ctx.now();
  // The hold is the check: it takes only from the balance less what earlier requests hold.
  if (!hold(ctx.state, user.id, price, "提现申请", now))
    return fail(`可提现金额不足：当前可提现￥${available(wallet) / 100}`);
  tixian.push({
    id: nextId(ctx.state, "tixian"),
    userId: user.id,
    price,
    ...bank,
    tijiaoShijian: shijian(now),
    status: 1,
  });
  // The next request opens with this account filled in.
  wallet.tixianZhanghu = JSON.stringify(bank);
  return ok(null, "提交成功");
}

/** The member's own records, the latest first. */
function ownRecords<T extends { userId: number }>(records: T[], ctx: Ctx) {
  const rows = records
    .filter((record) => record.userId === ctx.user!.id)
    .reverse()
    .map(({ userId: _user, ...wire }) => wire);
  return ok(paginate(rows, ctx.get("page")));
}

export function registerWallet(router: Router): void {
  router.route("/cs_yonghu_qianbao_log/pager", memberOnly(qianbaoLogPager), { auth: true });
  router.route("/cs_jichushezhi/list", jichushezhiList);
  router.route("/cs_yonghu/charge", memberOnly(charge), { auth: true });
  router.route("/cs_yonghu/withdraw", memberOnly(withdraw), { auth: true });
  router.route(
    "/cs_yonghu_chongzhi/pager",
    memberOnly((ctx) => ownRecords(ledger(ctx.state).chongzhi, ctx)),
    { auth: true },
  );
  router.route(
    "/cs_yonghu_tixian/pager",
    memberOnly((ctx) => ownRecords(ledger(ctx.state).tixian, ctx)),
    { auth: true },
  );
}
