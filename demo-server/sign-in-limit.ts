import { accountNameKey, type DemoState, slot } from "./state.ts";

/** Failed password checks counted over this window. */
export const WINDOW_MS = 15 * 60_000;
/** Per account from one address: a stranger elsewhere does not lock the owner out. */
export const MAX_FAILURES_PER_PAIR = 5;
/** Per account from anywhere: only guessing from many addresses at once reaches it. */
export const MAX_FAILURES_PER_ACCOUNT = 100;
// An office or a phone carrier puts many people behind one address.
export const MAX_FAILURES_PER_ADDRESS = 30;

type Failures = Map<string, number[]>;

/** A password check under way, counted as failed unless it turns out right. */
export interface Attempt {
  keys: { pair: string; name: string; addr: string };
  at: number;
}

const failuresOf = (state: DemoState) => slot<Failures>(state, "signInFailures", () => new Map());

function recent(failures: Failures, key: string, now: number): number[] {
  const kept = (failures.get(key) ?? []).filter((at) => now - at < WINDOW_MS);
  if (kept.length) failures.set(key, kept);
  else failures.delete(key);
  return kept;
}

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
    recent(failures, keys.pair, now).length >= MAX_FAILURES_PER_PAIR ||
    recent(failures, keys.name, now).length >= MAX_FAILURES_PER_ACCOUNT ||
    recent(failures, keys.addr, now).length >= MAX_FAILURES_PER_ADDRESS;
  if (full) return undefined;
  for (const key of Object.values(keys)) {
    const list = failures.get(key);
    if (list) list.push(now);
    else failures.set(key, [now]);
  }
  return { keys, at: now };
}

/** The password was right: the account's counts start again and the address's try was no failure. */
export function attemptSucceeded(state: DemoState, { keys, at }: Attempt): void {
  const failures = failuresOf(state);
  failures.delete(keys.pair);
  failures.delete(keys.name);
  const addr = failures.get(keys.addr);
  const i = addr?.indexOf(at) ?? -1;
  if (i >= 0) addr!.splice(i, 1);
}
