/**
 * The staff's member management: the auction members and insurers, their records, and accounts
 * that staff create or change. Staff accounts are not managed here.
 */

import { BAD_NAME, MAX_PASSWORD, MAX_TEXT, TOO_LONG, tooLong, userRecord } from "../account/yonghu.ts";
import { endSessions, hashPassword, verifyPassword } from "../auth.ts";
import { fail, ok, paginate } from "../http/envelope.ts";
import type { Ctx } from "../http/router.ts";
import { accountNameAllowed, byWireId, findUserLike, nextId, type User } from "../state.ts";

const NO_MEMBER = "会员不存在";

function managed(user: User | undefined): user is User {
  return user !== undefined && (user.type === 1 || user.type === 2);
}

function memberById(ctx: Ctx, id: string | undefined): User | undefined {
  const user = byWireId(ctx.state.users, id);
  return managed(user) ? user : undefined;
}

/** The members by account name (a part of it) and status (-1 for all), newest first. */
export function subPager(ctx: Ctx) {
  const name = (ctx.get("yonghuming") ?? "").trim();
  const status = Number(ctx.get("status") ?? -1);
  const rows = [...ctx.state.users.values()]
    .filter(managed)
    .filter((user) => (status === -1 || user.status === status) && user.yonghuming.includes(name))
    .sort((a, b) => b.id - a.id)
    .map(userRecord);
  return ok(paginate(rows, ctx.get("page")));
}

export function querySub(ctx: Ctx) {
  const user = memberById(ctx, ctx.get("id"));
  return user ? ok({ object: userRecord(user) }) : fail(NO_MEMBER);
}

/**
 * Creates a member (no `id`, or -1) or changes one. A changed password ends the member's
 * sign-ins, and a disabled member's sign-ins stop counting at once.
 */
export async function submitSubmember(ctx: Ctx) {
  if (tooLong(ctx, ["yonghuming", "xingming", "dianhua", "xiulichang"], MAX_TEXT)) return fail(TOO_LONG);
  if (tooLong(ctx, ["mima", "remima"], MAX_PASSWORD)) return fail(TOO_LONG);
  const idField = ctx.get("id");
  const editing = idField !== undefined && idField !== "-1";
  const stored = editing ? memberById(ctx, idField) : undefined;
  if (editing && !stored) return fail(NO_MEMBER);

  const yonghuming = ctx.get("yonghuming") ?? "";
  const mima = ctx.get("mima") ?? "";
  const type = Number(ctx.get("type"));
  const statusField = ctx.get("status");
  if (yonghuming.trim() === "") return fail("请输入会员名");
  if (!accountNameAllowed(yonghuming)) return fail(BAD_NAME);
  if (mima === "") return fail("请输入密码");
  if (mima !== (ctx.get("remima") ?? "")) return fail("两次输入的密码不一致");
  if (type !== 1 && type !== 2) return fail("请选择会员分类");
  if (statusField !== undefined && statusField !== "1" && statusField !== "0") return fail("请选择状态");
  // The same rule as registration: a name that only looks like another member's is taken.
  const taken = () => findUserLike(ctx.state, yonghuming, stored) !== undefined;
  if (taken()) return fail("会员名已被注册");
  // The form asks for the password on every save; only a new one ends the member's sign-ins.
  const kept = stored !== undefined && (await verifyPassword(mima, stored.mimaHash));
  const mimaHash = kept ? stored.mimaHash : await hashPassword(mima);
  // Checked again: another save may have taken the name while the hash was computed.
  if (taken()) return fail("会员名已被注册");
  if (stored && !kept) endSessions(ctx.state, stored);

  const user: User = stored ?? {
    id: nextId(ctx.state, "yonghu"),
    yonghuming,
    mimaHash,
    type,
    status: 1,
    xingming: "",
    dianhua: "",
    xiulichang: "",
  };
  Object.assign(user, {
    yonghuming,
    mimaHash,
    type,
    status: statusField === undefined ? user.status : Number(statusField),
    xingming: (ctx.get("xingming") ?? "").trim(),
    dianhua: (ctx.get("dianhua") ?? "").trim(),
    xiulichang: type === 1 ? (ctx.get("xiulichang") ?? "").trim() : "",
  });
  ctx.state.users.set(user.id, user);
  return ok({ id: user.id }, "提交成功");
}
