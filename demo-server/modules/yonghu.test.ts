// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { auctionStore } from "../auction/store.ts";
import { DEMO_ACCOUNTS } from "../seed.ts";
import { findUserByName } from "../state.ts";
import { post, type Running, signIn, startApp } from "../test-client.ts";

let run: Running;
beforeEach(async () => {
  // Every test starts its own app, because tests disable accounts, change passwords and register
  // names that others would run into.
  run = await startApp();
});
afterEach(() => run.app.close());

/**
 * Returns the whole answer, refusals included, so that tests can check the status and message of a
 * failed sign-in.
 */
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
      // The id is looked up in the running app's state, which lives in this same process, and not
      // written into the test.
      const userid = findUserByName(run.app.state, yonghuming)!.id;
      // The token differs on each sign-in, so only its shape is checked: 48 hex digits are 24
      // bytes.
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

  // A wrong password and an unknown account share one message, so the answer does not tell which
  // names exist. The blank account shows that the name is trimmed for the emptiness check.
  it.each([
    ["a wrong password", "member", "member124", "用户名或密码错误"],
    ["an unknown account", "nobody", "member123", "用户名或密码错误"],
    ["another account's password", "staff", "member123", "用户名或密码错误"],
    ["an empty password", "member", "", "请输入账号和密码"],
    ["an empty account", "", "member123", "请输入账号和密码"],
    ["a blank account", "  ", "member123", "请输入账号和密码"],
  ])("refuses %s", async (_case, yonghuming, mima, resultMsg) => {
    const { status, body } = await login(yonghuming, mima);
    // A refusal is still an HTTP 200; the client tells it from a success by the body's success
    // field.
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, resultMsg, data: null });
  });

  it("refuses a disabled account, but only once the password is right", async () => {
    // Changes the account directly in the state, so no endpoint for disabling it is needed.
    findUserByName(run.app.state, "insurer")!.status = 0;
    expect((await login("insurer", "insurer123")).body).toEqual({
      success: false,
      resultMsg: "账号已停用",
      data: null,
    });
    // The same disabled account with a wrong password gets the ordinary message: the password is
    // checked before the status, so only someone who knows it learns that the account is off.
    expect((await login("insurer", "wrong")).body).toMatchObject({ resultMsg: "用户名或密码错误" });
    // Neither refused attempt may leave a session behind.
    expect(run.app.state.sessions.size).toBe(0);
  });
});

type Pairs = [string, string | number][];

/**
 * A complete, valid form by default, so each test names only the field it is about. Overrides are
 * spread last and win: registration({ type: 2 }) is the same form for an insurer.
 */
const registration = (overrides: Record<string, string | number> = {}): Pairs => {
  const fields: Record<string, string | number> = {
    token: "",
    yonghuming: "newshop",
    mima: "pw-1",
    remima: "pw-1",
    type: 1,
    xiulichang: "温州永安汽修",
    xingming: "赵磊",
    dianhua: "13600000001",
    id: -1,
    status: 1,
    isclient: "true",
    ...overrides,
  };
  return Object.entries(fields);
};

/**
 * Posts with a token and returns only the body; an empty token stands for a visitor who is not
 * signed in.
 */
const authed = async (path: string, token: string, fields: Pairs = []) =>
  (await post(run.base, path, [["token", token], ...fields, ["isclient", "true"]])).body;

describe("/cs_yonghu/register", () => {
  it("creates an enabled account that signs in with its type and shows its record", async () => {
    const { body } = await post(run.base, "/cs_yonghu/register", registration());
    const user = findUserByName(run.app.state, "newshop")!;
    expect(body).toEqual({ success: true, resultMsg: "", data: { id: user.id } });
    expect(user).toMatchObject({ type: 1, status: 1, xingming: "赵磊", dianhua: "13600000001" });
    // The state must not hold the password in readable form, not even as part of a longer string.
    expect(user.mimaHash).not.toContain("pw-1");
    const token = await signIn(run.base, "newshop", "pw-1");
    // toEqual compares the whole record, so an extra field such as the password hash slipping into
    // the answer would fail here.
    expect(await authed("/cs_yonghu/query", token)).toEqual({
      success: true,
      resultMsg: "",
      data: {
        object: {
          id: user.id,
          yonghuming: "newshop",
          type: 1,
          status: 1,
          xingming: "赵磊",
          dianhua: "13600000001",
          xiulichang: "温州永安汽修",
        },
      },
    });
  });

  it("keeps no repair shop for an insurer, and never takes id or status from the form", async () => {
    const member = findUserByName(run.app.state, "member")!;
    // The form carries the id of an existing member and status 0. If register took either over, it
    // could overwrite that member or create a disabled account.
    await post(
      run.base,
      "/cs_yonghu/register",
      registration({ yonghuming: "ins2", type: 2, id: member.id, status: 0 }),
    );
    const user = findUserByName(run.app.state, "ins2")!;
    expect(user).toMatchObject({ type: 2, status: 1, xiulichang: "" });
    expect(user.id).not.toBe(member.id);
    // The member whose id was sent keeps its own status, so the form did not reach that record.
    expect(findUserByName(run.app.state, "member")!.status).toBe(1);
  });

  it.each([
    ["a taken account name", { yonghuming: "member" }, "会员名已被注册"],
    ["a blank account name", { yonghuming: "  " }, "请输入会员名"],
    ["an empty password", { mima: "", remima: "" }, "请输入密码"],
    ["a different repeat", { remima: "pw-2" }, "两次输入的密码不一致"],
    ["staff as the type", { type: 3 }, "请选择会员分类"],
    ["no type", { type: "" }, "请选择会员分类"],
  ])("refuses %s with a message and creates nothing", async (_case, overrides, resultMsg) => {
    // Counted before the request, so that a refusal which still left a record behind is noticed.
    const before = run.app.state.users.size;
    const { body } = await post(run.base, "/cs_yonghu/register", registration(overrides));
    expect(body).toEqual({ success: false, resultMsg, data: null });
    expect(run.app.state.users.size).toBe(before);
  });

  it("lets only one of two simultaneous registrations of a name through", async () => {
    // Both requests are under way at once. A name checked only before an await, and not again
    // before the user is stored, would let both through.
    const answers = await Promise.all([
      post(run.base, "/cs_yonghu/register", registration({ yonghuming: "twin" })),
      post(run.base, "/cs_yonghu/register", registration({ yonghuming: "twin" })),
    ]);
    // Either request may win, so the results are sorted; as strings, "false" comes before "true".
    expect(answers.map((a) => (a.body as { success: boolean }).success).sort()).toEqual([false, true]);
    // The answers alone could hide a second record, so the state is counted too.
    expect([...run.app.state.users.values()].filter((u) => u.yonghuming === "twin")).toHaveLength(1);
  });
});

describe("the signed-in user's own record", () => {
  it.each(["/cs_yonghu/query", "/cs_yonghu/queryStatic", "/cs_yonghu/subinfo", "/cs_yonghu/changePassword"])(
    "%s needs a sign-in",
    async (path) => {
      expect(await authed(path, "")).toEqual({ success: false, resultMsg: "请先登录", data: null });
    },
  );

  // Four vehicles are rewritten to cover the cases. The member follows a and b, giving 2, while
  // the other user's follow of c is left out. Vehicle a is won, giving 1 success. The member bid
  // on b, which went to someone else, and on c, which closed with no winner, giving 2 failures.
  // Vehicle d has no bid of the member and counts for nothing.
  it("counts follows, wins and lost auctions of this user only", async () => {
    const token = await signIn(run.base, "member", "member123");
    const me = findUserByName(run.app.state, "member")!.id;
    const other = findUserByName(run.app.state, "yonghu")!.id;
    const store = auctionStore(run.app.state);
    const [a, b, c, d] = [...store.vehicles.values()];
    store.follows.set(me, new Set([a.id, b.id]));
    store.follows.set(other, new Set([c.id]));
    const bid = (userId: number) => ({ id: 1, userId, price: 100, time: 0 });
    Object.assign(a, { status: 4, winnerId: me, bids: [bid(me)] });
    Object.assign(b, { status: 4, winnerId: other, bids: [bid(me), bid(other)] });
    Object.assign(c, { status: 5, winnerId: null, bids: [bid(me)] });
    Object.assign(d, { status: 4, winnerId: other, bids: [bid(other)] });
    expect(await authed("/cs_yonghu/queryStatic", token)).toEqual({
      success: true,
      resultMsg: "",
      data: { collectCount: 2, successCount: 1, failureCount: 2 },
    });
  });

  it("saves the profile; a field left out keeps its value and only members keep a repair shop", async () => {
    const memberToken = await signIn(run.base, "member", "member123");
    // An empty dianhua is sent on purpose: a field that is present but empty clears the value.
    expect(
      await authed("/cs_yonghu/subinfo", memberToken, [
        ["xiulichang", "新修理厂"],
        ["xingming", "李建业"],
        ["dianhua", ""],
      ]),
    ).toMatchObject({ success: true });
    expect(findUserByName(run.app.state, "member")).toMatchObject({
      xiulichang: "新修理厂",
      xingming: "李建业",
      dianhua: "",
    });
    // Here xiulichang is not sent at all, and the value saved before has to stay.
    await authed("/cs_yonghu/subinfo", memberToken, [["xingming", "李建国"]]);
    expect(findUserByName(run.app.state, "member")).toMatchObject({
      xiulichang: "新修理厂",
      xingming: "李建国",
    });

    const insurerToken = await signIn(run.base, "insurer", "insurer123");
    // The repair shop an insurer sends is dropped without changing the record.
    await authed("/cs_yonghu/subinfo", insurerToken, [["xiulichang", "不该有"]]);
    expect(findUserByName(run.app.state, "insurer")!.xiulichang).toBe("");
  });

  it("changes the password only with the right old one and keeps the session", async () => {
    const token = await signIn(run.base, "yonghu", "yonghu123");
    // The last case has the right old password, so only the empty new one can be the reason for
    // the refusal.
    for (const [password, newpassword, resultMsg] of [
      ["wrong", "next-1", "原密码错误"],
      ["", "next-1", "原密码错误"],
      ["yonghu123", "", "新密码不能为空"],
    ]) {
      expect(
        await authed("/cs_yonghu/changePassword", token, [
          ["password", password],
          ["newpassword", newpassword],
        ]),
      ).toEqual({ success: false, resultMsg, data: null });
    }
    // The old password still signs in, so none of the refused attempts changed it.
    await signIn(run.base, "yonghu", "yonghu123");
    expect(
      await authed("/cs_yonghu/changePassword", token, [
        ["password", "yonghu123"],
        ["newpassword", "next-1"],
      ]),
    ).toMatchObject({ success: true });
    // After the change the old password is refused and the new one works.
    expect((await login("yonghu", "yonghu123")).body).toMatchObject({ success: false });
    await signIn(run.base, "yonghu", "next-1");
    // This token was issued before the change, which shows that the session outlives it.
    expect(await authed("/cs_yonghu/query", token)).toMatchObject({ success: true });
  });
});
