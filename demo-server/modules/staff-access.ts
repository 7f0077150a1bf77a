import { fail } from "../http/envelope.ts";
import type { Ctx, Handler } from "../http/router.ts";

export const STAFF_ONLY = "仅工作人员可操作";

/** A staff endpoint: a member's or an insurer's token gets a refusal, never data. */
export function staffOnly(handler: Handler): Handler {
  return (ctx: Ctx) => (ctx.user?.type === 3 ? handler(ctx) : fail(STAFF_ONLY));
}
