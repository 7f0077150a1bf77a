import { advance } from "../auction/engine.ts";
import { walletOf, walletRecord } from "../auction/wallet.ts";
import { DUMMY_HASH, endSessions, hashPassword, issueToken, verifyPassword } from "../auth.ts";
import { fail, ok } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { attemptSucceeded, reserveAttempt, tooManyTries } from "../sign-in-limit.ts";
import {
  accountNameAllowed,
  type DemoState,
  findUserByName,
  findUserLike,
  nextId,
  slot,
  type User,
} from "../state.ts";
import { WindowCounts } from "../window-counts.ts";

// Vehicle states after the bidding: sold, unsold, picked up.
const SETTLED = new Set([4, 5, 6]);

// Caps on what a user may store, in characters: enough for any real name, phone or shop.
export const MAX_TEXT = 64;
export const MAX_PASSWORD = 128;
export const TOO_LONG = "输入过长";
export const BAD_NAME = "会员名含有无效字符";

export function tooLong(ctx: Ctx, names: readonly string[], max: number): boolean {
  return names.some((name) => {
    const value = ctx.get(name);
    return value !== undefined && value.length > max && [...value].length > max;
  });
}

async function login(ctx: Ctx) {
  // deviceType is sent as well; the demo has no use for it.
  const yonghuming = ctx.get("yonghuming") ?? "";
  const mima = ctx.get("mima") ?? "";
  if (yonghuming.trim() === "" || mima === "") return fail("请输入账号和密码");
  // No stored name or password is longer, and a long one would only cost the hash time.
  if (tooLong(ctx, ["yonghuming"], MAX_TEXT) || tooLong(ctx, ["mima"], MAX_PASSWORD)) {
    return fail("用户名或密码错误");
  }
  const attempt = reserveAttempt(ctx.state, yonghuming, ctx.address, ctx.now());
  if (!attempt) return fail(tooManyTries(ctx.state, "登录失败"));
  const user = findUserByName(ctx.state, yonghuming);
  // An unknown name costs the same hash as a wrong password, so the time taken tells nothing.
  const stored = user?.mimaHash ?? DUMMY_HASH;
  const right = await verifyPassword(mima, stored);
  // A password changed while the hash ran refuses this sign-in: the change ended the account's sessions.
  if (!user || !right || user.mimaHash !== stored) return fail("用户名或密码错误");
  attemptSucceeded(ctx.state, attempt);
  // Only after the password is right, so the answer does not tell which accounts exist.
  if (user.status !== 1) return fail("账号已停用");
  return ok({ token: issueToken(ctx.state, user), usertype: user.type, userid: user.id });
}

const HOUR_MS = 60 * 60_000;

/** Registrations per address over the last hour. */
export const registrationsOf = (state: DemoState) =>
  slot(state, "registrations", () => new WindowCounts(HOUR_MS));

/**
 * Self-registration as an auction member or an insurer. The account is enabled at once; `id` and
 * `status` of the form are not taken from the caller, so nobody can overwrite an account this way.
 */
async function register(ctx: Ctx) {
  if (tooLong(ctx, ["yonghuming", "xingming", "dianhua", "xiulichang"], MAX_TEXT)) return fail(TOO_LONG);
  if (tooLong(ctx, ["mima", "remima"], MAX_PASSWORD)) return fail(TOO_LONG);
  // Kept as typed: sign-in compares the account name exactly.
  const yonghuming = ctx.get("yonghuming") ?? "";
  const mima = ctx.get("mima") ?? "";
  const type = Number(ctx.get("type"));
  if (yonghuming.trim() === "") return fail("请输入会员名");
  if (!accountNameAllowed(yonghuming)) return fail(BAD_NAME);
  if (mima === "") return fail("请输入密码");
  if (mima !== (ctx.get("remima") ?? "")) return fail("两次输入的密码不一致");
  if (type !== 1 && type !== 2) return fail("请选择会员分类");
  // "Member" beside "member", or "rnember": a name that only looks different is taken too.
  if (findUserLike(ctx.state, yonghuming)) return fail("会员名已被注册");
  // Counted before the hash, as sign-in does, so registrations sent at once cannot all pass.
  const registrations = registrationsOf(ctx.state);
  const now = ctx.now();
  if (registrations.count(ctx.address, now) >= ctx.state.limits.registrationsPerHour)
    return fail("注册过于频繁，请稍后再试");
  registrations.add(ctx.address, now);
  const mimaHash = await hashPassword(mima);
  // Checked again: another registration may have taken the name while the hash was computed.
  if (findUserLike(ctx.state, yonghuming)) return fail("会员名已被注册");
  const user: User = {
    id: nextId(ctx.state, "yonghu"),
    yonghuming,
    mimaHash,
    type,
    status: 1,
    xingming: (ctx.get("xingming") ?? "").trim(),
    dianhua: (ctx.get("dianhua") ?? "").trim(),
    xiulichang: type === 1 ? (ctx.get("xiulichang") ?? "").trim() : "",
  };
  ctx.state.users.set(user.id, user);
  return ok({ id: user.id });
}

/** The signed-in user's record as the client reads it; the password hash never leaves. */
export function userRecord(user: User) {
  const { mimaHash: _hash, ...wire } = user;
  return wire;
}

/** With the wallet (`qianbao`) and the withdrawal account kept from the last withdrawal request. */
function query(ctx: Ctx) {
  const user = ctx.user!;
  const wallet = walletOf(ctx.state, user.id);
  return ok({
    object: { ...userRecord(user), qianbao: walletRecord(wallet), tixianZhanghu: wallet.tixianZhanghu },
  });
}

/** Counters of the personal centre: vehicles followed, auctions won, auctions bid on and lost. */
function queryStatic(ctx: Ctx) {
  const store = advance(ctx.state, ctx.now());
  const id = ctx.user!.id;
  let successCount = 0;
  let failureCount = 0;
  for (const vehicle of store.vehicles.values()) {
    if (vehicle.winnerId === id) successCount++;
    else if (SETTLED.has(vehicle.status) && vehicle.bids.some((bid) => bid.userId === id)) failureCount++;
  }
  return ok({ collectCount: store.follows.get(id)?.size ?? 0, successCount, failureCount });
}

/** Profile edit: a field left out of the request keeps its value; only members keep a repair shop. */
function subinfo(ctx: Ctx) {
  if (tooLong(ctx, ["xingming", "dianhua", "xiulichang"], MAX_TEXT)) return fail(TOO_LONG);
  const user = ctx.user!;
  const xingming = ctx.get("xingming");
  const dianhua = ctx.get("dianhua");
  const xiulichang = ctx.get("xiulichang");
  if (xingming !== undefined) user.xingming = xingming.trim();
  if (dianhua !== undefined) user.dianhua = dianhua.trim();
  if (xiulichang !== undefined && user.type === 1) user.xiulichang = xiulichang.trim();
  return ok(null, "修改成功");
}

/** Password change: the old password must be right; the signed-in session stays valid, the others end. */
async function changePassword(ctx: Ctx) {
  const user = ctx.user!;
  const password = ctx.get("password") ?? "";
  const newpassword = ctx.get("newpassword") ?? "";
  if (password === "") return fail("原密码错误");
  // Counted with the sign-ins: a taken token must not give a guesser a second way in.
  const attempt = reserveAttempt(ctx.state, user.yonghuming, ctx.address, ctx.now());
  if (!attempt) return fail(tooManyTries(ctx.state, "原密码错误"));
  if (!(await verifyPassword(password, user.mimaHash))) return fail("原密码错误");
  attemptSucceeded(ctx.state, attempt);
  if (newpassword === "") return fail("新密码不能为空");
  if (tooLong(ctx, ["newpassword"], MAX_PASSWORD)) return fail(TOO_LONG);
  user.mimaHash = await hashPassword(newpassword);
  endSessions(ctx.state, user, ctx.get("token"));
  return ok(null, "修改成功");
}

export const yonghu: DemoModule = {
  name: "yonghu",
  register(router) {
    router.route("/cs_yonghu/login", login);
    router.route("/cs_yonghu/register", register);
    router.route("/cs_yonghu/query", query, { auth: true });
    router.route("/cs_yonghu/queryStatic", queryStatic, { auth: true });
    router.route("/cs_yonghu/subinfo", subinfo, { auth: true });
    router.route("/cs_yonghu/changePassword", changePassword, { auth: true });
  },
};
