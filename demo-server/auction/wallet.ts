/**
 * Members' wallets in the demo back end: a balance in cents and the movements that made it, per
 * user id, in the state slot "wallet". The seed gives the demo's bidding members some money.
 */
import { type DemoState, slot } from "../state.ts";

export interface WalletEntry {
  /** Cents: negative for money taken out. */
  amount: number;
  /** What the movement was for. */
  note: string;
  /** Milliseconds of the demo clock. */
  time: number;
}

export interface Wallet {
  /** Cents. */
  balance: number;
  log: WalletEntry[];
}

/** Opening balances of the demo accounts, in cents. */
const OPENING: Record<string, number> = {
  member: 5_000_000,
  member2: 5_000_000,
  yonghu: 2_000_000,
};

function wallets(state: DemoState): Map<number, Wallet> {
  return slot(state, "wallet", () => {
    const map = new Map<number, Wallet>();
    for (const user of state.users.values()) {
      const opening = OPENING[user.yonghuming];
      if (opening)
        map.set(user.id, {
          balance: opening,
          log: [{ amount: opening, note: "开户余额", time: state.now() }],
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
    wallet = { balance: 0, log: [] };
    all.set(userId, wallet);
  }
  return wallet;
}

/** Takes money out; false, and nothing taken, when the balance is short. */
export function debit(state: DemoState, userId: number, cents: number, note: string, now: number): boolean {
  const wallet = walletOf(state, userId);
  if (wallet.balance < cents) return false;
  wallet.balance -= cents;
  wallet.log.push({ amount: -cents, note, time: now });
  return true;
}
