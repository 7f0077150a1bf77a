/** Endpoints kept to one kind of user, for the areas that serve members or staff alone. */
import type { UserType } from "../state.ts";
import { fail } from "./envelope.ts";
import type { Ctx, Handler } from "./router.ts";

export const STAFF_ONLY = "仅工作人员可操作";

/** An endpoint for one kind of user: a token of any other kind gets `refusal`, never data. */
export function onlyFor(type: UserType, refusal: string, handler: Handler): Handler {
  return (ctx: Ctx) => (ctx.user?.type === type ? handler(ctx) : fail(refusal));
}

/** A staff endpoint: a member's or an insurer's token gets a refusal, never data. */
export function staffOnly(handler: Handler): Handler {
  return onlyFor(3, STAFF_ONLY, handler);
}
