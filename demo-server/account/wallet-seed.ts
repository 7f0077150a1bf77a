/**
 * Seed of the wallet records: the top-ups and withdrawals `member` made before the demo starts,
 * settled and under review, so that its record lists have rows. Amounts are whole cents.
 */
import { shijian } from "../auction/lot-time.ts";
import { credit, debit, hold, walletOf } from "../auction/wallet.ts";
import { type DemoState, findUserByName, nextId } from "../state.ts";
import { type Chongzhi, ledger, type Tixian } from "./wallet.ts";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The account the records belong to. */
const HOLDER = "member";

/** The member's own bank card, in the order a withdrawal request keeps it. */
const BANK = {
  bank: "中国工商银行",
  bankBranch: "杭州西湖支行",
  bankNo: "6222021202004417385",
  idcard: "330106198203154216",
  bankRealname: "李建国",
  bankPhone: "13858061427",
};

type SeededTopUp = Pick<Chongzhi, "chongzhiPrice" | "zhifuFangshi" | "queryId" | "fromAccount" | "status"> & {
  ageMs: number;
};
type SeededWithdrawal = Pick<Tixian, "price" | "status"> & { ageMs: number };

/** Oldest first: one paid in by staff, one still under review. */
export const TOP_UPS: readonly SeededTopUp[] = [
  {
    chongzhiPrice: 2_000_000,
    zhifuFangshi: 3,
    queryId: "TX0008817342",
    fromAccount: BANK.bankNo,
    status: 2,
    ageMs: 25 * DAY_MS,
  },
  {
    chongzhiPrice: 500_000,
    zhifuFangshi: 1,
    queryId: "4200001938271645",
    fromAccount: BANK.bankPhone,
    status: 1,
    ageMs: 2 * HOUR_MS,
  },
];

/** Oldest first: one paid out, one still under review. */
export const WITHDRAWALS: readonly SeededWithdrawal[] = [
  { price: 800_000, status: 2, ageMs: 16 * DAY_MS },
  { price: 300_000, status: 1, ageMs: DAY_MS },
];

/**
 * Files the records and moves the wallet as the real ones moved it: a top-up under review moves
 * nothing, one paid in is credited; a withdrawal under review holds its amount back, one paid out
 * has left the balance (its history entry is still the request's). The card is kept for the next
 * request, as a request keeps it.
 */
export function seedWalletRecords(state: DemoState): void {
  const user = findUserByName(state, HOLDER);
  if (!user) return;
  const at = (ageMs: number) => Math.floor((state.now() - ageMs) / 1000) * 1000;
  const { chongzhi, tixian } = ledger(state);
  for (const { chongzhiPrice, zhifuFangshi, queryId, fromAccount, status, ageMs } of TOP_UPS) {
    const time = at(ageMs);
    if (status === 2) credit(state, user.id, chongzhiPrice, "充值", time);
    chongzhi.push({
      id: nextId(state, "chongzhi"),
      userId: user.id,
      chongzhiPrice,
      zhifuFangshi,
      queryId,
      fromAccount,
      tijiaoShijian: shijian(time),
      status,
    });
  }
  for (const { price, status, ageMs } of WITHDRAWALS) {
    const time = at(ageMs);
    const move = status === 1 ? hold : debit;
    if (!move(state, user.id, price, "提现申请", time))
      throw new Error("the seeded withdrawals exceed the wallet");
    tixian.push({
      id: nextId(state, "tixian"),
      userId: user.id,
      price,
      ...BANK,
      tijiaoShijian: shijian(time),
      status,
    });
  }
  walletOf(state, user.id).tixianZhanghu = JSON.stringify(BANK);
}
