/**
 * Records that wait for another party (a review, a payout) and that nothing else bounds: each
 * member holds at most `limits.pendingPerKind` of each kind, so that requests alone cannot grow
 * the store without end.
 */
import type { DemoState } from "./state.ts";

export const TOO_MANY_PENDING = "待处理的申请过多";

/** Whether the member may file one more: fewer of `records` than the cap pass `pending`. */
export function roomForPending<T>(
  state: DemoState,
  records: Iterable<T>,
  pending: (record: T) => boolean,
): boolean {
  let held = 0;
  for (const record of records) if (pending(record) && ++held >= state.limits.pendingPerKind) return false;
  return true;
}
