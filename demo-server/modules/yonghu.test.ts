// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "../seed.ts";
import { findUserByName } from "../state.ts";
import { post, type Running, startApp } from "../test-client.ts";

let run: Running;
beforeEach(async () => {
  run = await startApp();
});
afterEach(() => run.app.close());

const login = (yonghuming: string, mima: string) =>
  post(run.base, "/cs_yonghu/login", [
    ["token", ""],
    ["yonghuming", yonghuming],
    ["mima", mima],
    ["deviceType", -2],
    ["isclient", "true"],
  ]);

describe("/cs_yonghu/login", () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.yonghuming, a.type, a.password] as const))(
    "signs in %s as user type %s",
    async (yonghuming, type, password) => {
      const { status, contentType, body } = await login(yonghuming, password);
      expect(status).toBe(200);
      expect(contentType).toBe("application/json; charset=utf-8");
      const userid = findUserByName(run.app.state, yonghuming)!.id;
      expect(body).toEqual({
        success: true,
        resultMsg: "",
        data: { token: expect.stringMatching(/^[0-9a-f]{48}$/), usertype: type, userid },
      });
    },
  );

  it("hands out a new token on every sign-in", async () => {
    const first = (await login("member", "member123")).body as { data: { token: string } };
    const second = (await login("member", "member123")).body as { data: { token: string } };
    expect(first.data.token).not.toBe(second.data.token);
  });

  it.each([
    ["a wrong password", "member", "member124", "用户名或密码错误"],
    ["an unknown account", "nobody", "member123", "用户名或密码错误"],
    ["another account's password", "staff", "member123", "用户名或密码错误"],
    ["an empty password", "member", "", "请输入账号和密码"],
    ["an empty account", "", "member123", "请输入账号和密码"],
    ["a blank account", "  ", "member123", "请输入账号和密码"],
  ])("refuses %s", async (_case, yonghuming, mima, resultMsg) => {
    const { status, body } = await login(yonghuming, mima);
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, resultMsg, data: null });
  });

  it("refuses a disabled account, but only once the password is right", async () => {
    findUserByName(run.app.state, "insurer")!.status = 0;
    expect((await login("insurer", "insurer123")).body).toEqual({
      success: false,
      resultMsg: "账号已停用",
      data: null,
    });
    expect((await login("insurer", "wrong")).body).toMatchObject({ resultMsg: "用户名或密码错误" });
    expect(run.app.state.sessions.size).toBe(0);
  });
});
