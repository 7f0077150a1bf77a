/**
 * Members' wallets in the demo back end, per user id, in the state slot "wallet", all in cents.
 * The balance (`yuePrice`) is the money held; a withdrawal under review holds its amount back, so
 * the available amount (`keyongPrice`) is the balance less what is held. Every movement of either
 * is a history entry. The seed gives the demo's bidding members some money.
 */
import { type DemoState, slot } from "../state.ts";

export interface WalletEntry {
  /** Cents: negative for money taken out or held back. */
  amount: number;
  /** What the movement was for. */
  note: string;
  /** Milliseconds of the demo clock. */
  time: number;
}

export interface Wallet {
  /** Cents held, withdrawals under review included. */
  balance: number;
  /** Cents held back for withdrawals under review. */
  held: number;
  log: WalletEntry[];
  /** The member's withdrawal account as JSON text, kept from the last withdrawal request. */
  tixianZhanghu: string;
}

/** Opening balances of the demo accounts, in cents. */
const OPENING: Record<string, number> = {
  member: 5_000_000,
  member2: 5_000_000,
  yonghu: 2_000_000,
};

/** The accounts were opened a month before the demo starts, before any seeded bid. */
const OPENED_BEFORE_MS = 30 * 86_400_000;

function wallets(state: DemoState): Map<number, Wallet> {
  return slot(state, "wallet", () => {
    const map = new Map<number, Wallet>();
    for (const user of state.users.values()) {
      const opening = OPENING[user.yonghuming];
      if (opening)
        map.set(user.id, {
          balance: opening,
          held: 0,
          log: [{ amount: opening, note: "开户余额", time: state.now() - OPENED_BEFORE_MS }],
          tixianZhanghu: "",
        });
    }
    return map;
  });
}

/** A user's wallet; a user without one starts at 0. */
export function walletOf(state: DemoState, userId: number): Wallet {
  const all = wallets(state);
  let wallet = all.get(userId);
  if (!wallet) {
    wallet = { balance: 0, held: 0, log: [], tixianZhanghu: "" };
    all.set(userId, wallet);
  }
  return wallet;
}

/** Cents the member may spend or withdraw now. */
export function available(wallet: Wallet): number {
  return wallet.balance - wallet.held;
}

/** The wallet as the user record carries it. */
export function walletRecord(wallet: Wallet): { keyongPrice: number; yuePrice: number } {
  return { keyongPrice: available(wallet), yuePrice: wallet.balance };
}

/** Takes money out; false, and nothing taken, when the available amount is short. */
export function debit(state: DemoState, userId: number, cents: number, note: string, now: number): boolean {
  const wallet = walletOf(state, userId);
  if (available(wallet) < cents) return false;
  wallet.balance -= cents;
  wallet.log.push({ amount: -cents, note, time: now });
  return true;
}

/** Holds money back for a withdrawal under review; false, and nothing held, when it is short. */
export function hold(state: DemoState, userId: number, cents: number, note: string, now: number): boolean {
  const wallet = walletOf(state, userId);
  if (available(wallet) < cents) return false;
  wallet.held += cents;
  wallet.log.push({ amount: -cents, note, time: now });
  return true;
}

/** Puts money in, as a top-up does once it is paid in. */
export function credit(state: DemoState, userId: number, cents: number, note: string, now: number): void {
  const wallet = walletOf(state, userId);
  wallet.balance += cents;
  wallet.log.push({ amount: cents, note, time: now });
}
