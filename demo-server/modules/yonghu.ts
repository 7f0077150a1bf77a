import { issueToken, verifyPassword } from "../auth.ts";
import { fail, ok } from "../http/envelope.ts";
import type { Ctx } from "../http/router.ts";
import { findUserByName } from "../state.ts";
import type { DemoModule } from "./index.ts";

async function login(ctx: Ctx) {
  // deviceType is sent as well; the demo has no use for it.
  const yonghuming = ctx.get("yonghuming") ?? "";
  const mima = ctx.get("mima") ?? "";
  if (yonghuming.trim() === "" || mima === "") return fail("请输入账号和密码");
  const user = findUserByName(ctx.state, yonghuming);
  if (!user || !(await verifyPassword(mima, user.mimaHash))) return fail("用户名或密码错误");
  // Only after the password is right, so the answer does not tell which accounts exist.
  if (user.status !== 1) return fail("账号已停用");
  return ok({ token: issueToken(ctx.state, user), usertype: user.type, userid: user.id });
}

export const yonghu: DemoModule = {
  name: "yonghu",
  register(router) {
    router.route("/cs_yonghu/login", login);
  },
};
