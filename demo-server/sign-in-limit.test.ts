// @vitest-environment node
import { describe, expect, it } from "vitest";
import { attemptSucceeded, failuresOf, reserveAttempt, tooManyTries } from "./sign-in-limit.ts";
import { createState } from "./state.ts";

/**
 * Checks the sign-in limiter with small ceilings and a one-minute window, so a handful of tries
 * reaches each limit. `reserveAttempt` books a failure for the pair of account and address, for
 * the account and for the address, and the tests fill one of these counts while the others stay
 * below their ceilings. Time is passed in with each try, so a window passes by adding to `NOW`,
 * without waiting.
 */
const NOW = 1_000_000;
const WINDOW_MS = 60_000;
const PER_PAIR = 2;
const PER_ACCOUNT = 6;
const PER_ADDRESS = 4;
const small = () =>
  createState(Date.now, {
    signInWindowMs: WINDOW_MS,
    signInFailuresPerAccountAddress: PER_PAIR,
    signInFailuresPerAccount: PER_ACCOUNT,
    signInFailuresPerAddress: PER_ADDRESS,
  });

/** Fails `count` checks of the account from the address; false once one is refused. */
function guess(state: ReturnType<typeof createState>, name: string, address: string, count: number) {
  for (let i = 0; i < count; i++) if (!reserveAttempt(state, name, address, NOW)) return false;
  return true;
}

/**
 * Not a mere question: a try that gets through is booked as a failure too, so the order of the
 * expectations matters.
 */
const allowed = (state: ReturnType<typeof createState>, name: string, address: string, now = NOW) =>
  reserveAttempt(state, name, address, now) !== undefined;

describe("the sign-in limit", () => {
  it("locks an account out of one address only: its owner elsewhere and other accounts there still get in", () => {
    const state = small();
    expect(guess(state, "member", "10.0.0.9", PER_PAIR)).toBe(true);
    expect(allowed(state, "member", "10.0.0.9")).toBe(false);
    // Another letter case must land on the same counts, or each spelling would bring fresh tries.
    expect(allowed(state, "Member", "10.0.0.9")).toBe(false);
    expect(allowed(state, "member", "10.0.0.1")).toBe(true);
    expect(allowed(state, "member2", "10.0.0.9")).toBe(true);
    expect(allowed(state, "member", "10.0.0.9", NOW + WINDOW_MS)).toBe(true);
  });

  it("tells the refused when to try again: once the window has passed", () => {
    expect(tooManyTries(small(), "登录失败")).toBe("登录失败次数过多，请1分钟后再试");
  });

  it("stops an account guessed at from many addresses, and an address guessing at many accounts", () => {
    const state = small();
    // 6 / 2 = 3 addresses with two failures each fill the account's count while no pair is asked
    // for a third.
    const addresses = PER_ACCOUNT / PER_PAIR;
    for (let a = 0; a < addresses; a++) expect(guess(state, "member", `10.1.0.${a}`, PER_PAIR)).toBe(true);
    expect(allowed(state, "member", "10.2.0.1")).toBe(false);
    expect(allowed(state, "member2", "10.1.0.1")).toBe(true);

    // Three failures here and the one booked for `yonghu` make four, the address's ceiling, so
    // `insurer` is refused.
    for (let i = 0; i < PER_ADDRESS - 1; i++) guess(state, `nobody${i}`, "10.3.0.1", 1);
    expect(allowed(state, "yonghu", "10.3.0.1")).toBe(true);
    expect(allowed(state, "insurer", "10.3.0.1")).toBe(false);
    expect(allowed(state, "insurer", "10.3.0.2")).toBe(true);
  });

  it("takes back a check that was right: the account starts again and the address loses no try", () => {
    const state = small();
    guess(state, "member", "10.0.0.9", PER_PAIR - 1);
    // Two strangers and the member's one failure make three; the reserved try is the fourth until
    // its success gives it back.
    for (let i = 0; i < PER_ADDRESS - PER_PAIR; i++) guess(state, `nobody${i}`, "10.0.0.9", 1);
    attemptSucceeded(state, reserveAttempt(state, "member", "10.0.0.9", NOW)!);
    // The address is one short of its ceiling, the account at none of its own.
    expect(allowed(state, "member", "10.0.0.9")).toBe(true);
    expect(allowed(state, "member", "10.0.0.9")).toBe(false);
  });

  it("forgets failures once their window has passed, those of names and addresses never seen again too", () => {
    const state = small();
    for (let i = 0; i < 200; i++) guess(state, `nobody${i}`, `10.4.${i >> 8}.${i & 255}`, 1);
    expect(failuresOf(state).size).toBeGreaterThan(200);
    // One millisecond before the window ends, the old failures must still be held.
    allowed(state, "member", "10.0.0.9", NOW + WINDOW_MS - 1);
    expect(failuresOf(state).size).toBeGreaterThan(200);
    allowed(state, "member", "10.0.0.9", NOW + WINDOW_MS);
    // Only the last two tries are held: the keys of their pair, account and address, and their six counts.
    expect(failuresOf(state).size).toBe(3 + 6);
  });
});
