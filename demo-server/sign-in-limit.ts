import { accountNameKey, type DemoState, slot } from "./state.ts";

/** Failed sign-ins counted over this window, per account and per address. */
export const WINDOW_MS = 15 * 60_000;
export const MAX_FAILURES_PER_ACCOUNT = 5;
// An office or a phone carrier puts many people behind one address.
export const MAX_FAILURES_PER_ADDRESS = 30;

type Failures = Map<string, number[]>;

const failuresOf = (state: DemoState) => slot<Failures>(state, "signInFailures", () => new Map());

const keys = (yonghuming: string, address: string) => [
  `name:${accountNameKey(yonghuming)}`,
  `addr:${address}`,
];

function recent(failures: Failures, key: string, now: number): number[] {
  const kept = (failures.get(key) ?? []).filter((at) => now - at < WINDOW_MS);
  if (kept.length) failures.set(key, kept);
  else failures.delete(key);
  return kept;
}

/** Whether another try may be checked: guessing a password costs the guesser time, not the server. */
export function signInAllowed(state: DemoState, yonghuming: string, address: string, now: number): boolean {
  const failures = failuresOf(state);
  const [name, addr] = keys(yonghuming, address);
  return (
    recent(failures, name!, now).length < MAX_FAILURES_PER_ACCOUNT &&
    recent(failures, addr!, now).length < MAX_FAILURES_PER_ADDRESS
  );
}

export function signInFailed(state: DemoState, yonghuming: string, address: string, now: number): void {
  const failures = failuresOf(state);
  for (const key of keys(yonghuming, address)) failures.set(key, [...recent(failures, key, now), now]);
}

/** The account's own count starts again once its owner gets in. */
export function signInSucceeded(state: DemoState, yonghuming: string): void {
  failuresOf(state).delete(keys(yonghuming, "")[0]!);
}
