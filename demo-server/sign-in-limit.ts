import { accountNameKey, type DemoState, slot } from "./state.ts";
import { WindowCounts } from "./window-counts.ts";

/** Failed password checks counted over this window. */
export const WINDOW_MS = 15 * 60_000;
/** Per account from one address: a stranger elsewhere does not lock the owner out. */
export const MAX_FAILURES_PER_PAIR = 5;
/** Per account from anywhere: only guessing from many addresses at once reaches it. */
export const MAX_FAILURES_PER_ACCOUNT = 100;
// An office or a phone carrier puts many people behind one address.
export const MAX_FAILURES_PER_ADDRESS = 30;

/** A password check under way, counted as failed unless it turns out right. */
export interface Attempt {
  keys: { pair: string; name: string; addr: string };
  at: number;
}

export const failuresOf = (state: DemoState) =>
  slot(state, "signInFailures", () => new WindowCounts(WINDOW_MS));

/**
 * Counts a password check before the hash starts, so checks sent at once cannot all pass the
 * limit while their hashes run; undefined when a limit is reached and the password must not be
 * checked. Guessing costs the guesser time, not the server.
 */
export function reserveAttempt(
  state: DemoState,
  yonghuming: string,
  address: string,
  now: number,
): Attempt | undefined {
  const failures = failuresOf(state);
  const name = `name:${accountNameKey(yonghuming)}`;
  const keys = { pair: `pair:${address} ${name}`, name, addr: `addr:${address}` };
  const full =
    failures.count(keys.pair, now) >= MAX_FAILURES_PER_PAIR ||
    failures.count(keys.name, now) >= MAX_FAILURES_PER_ACCOUNT ||
    failures.count(keys.addr, now) >= MAX_FAILURES_PER_ADDRESS;
  if (full) return undefined;
  for (const key of Object.values(keys)) failures.add(key, now);
  return { keys, at: now };
}

/** The password was right: the account's counts start again and the address's try was no failure. */
export function attemptSucceeded(state: DemoState, { keys, at }: Attempt): void {
  const failures = failuresOf(state);
  failures.clear(keys.pair);
  failures.clear(keys.name);
  failures.remove(keys.addr, at);
}
