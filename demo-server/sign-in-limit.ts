import { accountNameKey, type DemoState, slot } from "./state.ts";
import { WindowCounts } from "./window-counts.ts";

/** A password check under way, counted as failed unless it turns out right. */
export interface Attempt {
  keys: { pair: string; name: string; addr: string };
  at: number;
}

export const failuresOf = (state: DemoState) =>
  slot(state, "signInFailures", () => new WindowCounts(state.limits.signInWindowMs));

/** The refusal once a limit is reached: try again when the window has passed. */
export const tooManyTries = (state: DemoState, what: string) =>
  `${what}次数过多，请${state.limits.signInWindowMs / 60_000}分钟后再试`;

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
  const limits = state.limits;
  const name = `name:${accountNameKey(yonghuming)}`;
  const keys = { pair: `pair:${address} ${name}`, name, addr: `addr:${address}` };
  const full =
    failures.count(keys.pair, now) >= limits.signInFailuresPerAccountAddress ||
    failures.count(keys.name, now) >= limits.signInFailuresPerAccount ||
    failures.count(keys.addr, now) >= limits.signInFailuresPerAddress;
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
