// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { auctionStore } from "../auction/store.ts";
import { DUMMY_HASH, verifyPassword } from "../auth.ts";
import { DEMO_ACCOUNTS } from "../seed.ts";
import { findUserByName } from "../state.ts";
import { call, post, type Running, rawRequest, signIn, startApp } from "../test-client.ts";
import { registrationsOf } from "./yonghu.ts";

// The real verification, watched: which stored hashes a sign-in checks the password against.
vi.mock("../auth.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../auth.ts")>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

let run: Running;
let now: number;
beforeEach(async () => {
  now = Date.now();
  run = await startApp({ now: () => now });
  // Back to the real verification, watched afresh.
  vi.mocked(verifyPassword).mockReset();
});
afterEach(() => run.app.close());

/**
 * Holds the next password checks (all, or only the next one) until released, as when requests
 * come faster than their hashes.
 */
async function holdChecks(onlyNext = false): Promise<() => void> {
  const { verifyPassword: real } = await vi.importActual<typeof import("../auth.ts")>("../auth.ts");
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = async (...args: Parameters<typeof real>) => {
    await held;
    return real(...args);
  };
  if (onlyNext) vi.mocked(verifyPassword).mockImplementationOnce(hold);
  else vi.mocked(verifyPassword).mockImplementation(hold);
  return release;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 10));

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

  it("refuses a password over the cap without hashing it", async () => {
    expect((await login("member", "p".repeat(129))).body).toMatchObject({ resultMsg: "用户名或密码错误" });
    expect(vi.mocked(verifyPassword)).not.toHaveBeenCalled();
  });

  it("stops checking an account's passwords from one address after five failures in 15 minutes, then lets its owner in", {
    timeout: 30_000,
  }, async () => {
    for (let i = 0; i < 5; i++) {
      expect((await login("member", `guess${i}`)).body).toMatchObject({ resultMsg: "用户名或密码错误" });
    }
    // Refused before the hash, even with the right password, and under another spelling of the name.
    const tooMany = { success: false, resultMsg: "登录失败次数过多，请15分钟后再试", data: null };
    const hashed = vi.mocked(verifyPassword).mock.calls.length;
    expect((await login("member", "member123")).body).toEqual(tooMany);
    expect((await login("MEMBER", "x")).body).toEqual(tooMany);
    expect(vi.mocked(verifyPassword).mock.calls.length).toBe(hashed);
    // Other accounts are not locked by it.
    expect((await login("member2", "member234")).body).toMatchObject({ success: true });
    now += 15 * 60_000;
    expect((await login("member", "member123")).body).toMatchObject({ success: true });
  });

  it("checks no more than five of sixty guesses sent at once, the right one among them", async () => {
    // The checks are held until every guess has arrived.
    const release = await holdChecks();
    let refused = 0;
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 40 ? "member123" : `guess${i}`));
    const answers = guesses.map(async (mima) => {
      const { body } = await login("member", mima);
      if ((body as { resultMsg: string }).resultMsg === "登录失败次数过多，请15分钟后再试") refused++;
      return body as { success: boolean };
    });
    const checked = () => vi.mocked(verifyPassword).mock.calls.map(([mima]) => mima);
    await vi.waitFor(() => expect(checked().length + refused).toBe(60), { timeout: 10_000 });
    release();
    const signedIn = (await Promise.all(answers)).filter((body) => body.success);
    expect(checked()).toHaveLength(5);
    expect(refused).toBe(55);
    // Only a check that ran can have let anyone in.
    expect(signedIn).toHaveLength(checked().includes("member123") ? 1 : 0);
  });

  // Thirty hashes of the real cost: slow on a busy machine.
  it("stops checking passwords from one address after thirty failures, across accounts", {
    timeout: 60_000,
  }, async () => {
    for (let i = 0; i < 30; i++) await login(`nobody${i}`, "x");
    expect((await login("yonghu", "yonghu123")).body).toMatchObject({
      resultMsg: "登录失败次数过多，请15分钟后再试",
    });
  });

  it("checks an unknown name against a stand-in hash of the same cost as a real one", async () => {
    expect((await login("nobody", "member123")).body).toMatchObject({ resultMsg: "用户名或密码错误" });
    expect(vi.mocked(verifyPassword).mock.calls).toEqual([["member123", DUMMY_HASH]]);
    // Same scheme and cost parameters, same salt and key sizes as a seeded account's hash.
    const shape = (stored: string) => stored.split("$").map((part, i) => (i < 4 ? part : part.length));
    expect(shape(DUMMY_HASH)).toEqual(shape(findUserByName(run.app.state, "member")!.mimaHash));
    for (const { password } of DEMO_ACCOUNTS) expect(await verifyPassword(password, DUMMY_HASH)).toBe(false);
  });

  it("keeps the newest sign-ins of a user only, ending the oldest", async () => {
    const { sessionsPerAccount } = run.app.state.limits;
    const other = await signIn(run.base, "staff", "staff123");
    const tokens: string[] = [];
    for (let i = 0; i <= sessionsPerAccount; i++) tokens.push(await signIn(run.base, "member", "member123"));
    const live = async (token: string) =>
      ((await authed("/cs_yonghu/query", token)) as { success: boolean }).success;
    expect(await Promise.all(tokens.map(live))).toEqual([false, ...Array(sessionsPerAccount).fill(true)]);
    expect(await live(other)).toBe(true);
    const memberId = findUserByName(run.app.state, "member")!.id;
    expect([...run.app.state.sessions.values()].filter((id) => id === memberId)).toHaveLength(
      sessionsPerAccount,
    );
  });

  it("lets in no sign-in whose password was changed while its hash ran", async () => {
    const token = await signIn(run.base, "yonghu", "yonghu123");
    const release = await holdChecks(true);
    const pending = login("yonghu", "yonghu123");
    while (vi.mocked(verifyPassword).mock.calls.length === 0) await pause();
    expect(
      await authed("/cs_yonghu/changePassword", token, [
        ["password", "yonghu123"],
        ["newpassword", "next-1"],
      ]),
    ).toMatchObject({ success: true });
    release();
    expect((await pending).body).toMatchObject({ success: false, resultMsg: "用户名或密码错误" });
    expect(run.app.state.sessions.size).toBe(1);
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

type Pairs = [string, string | number][];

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

const authed = async (path: string, token: string, fields: Pairs = []) =>
  (await call(run.base, path, token, fields)).body;

describe("/cs_yonghu/register", () => {
  it("creates an enabled account that signs in with its type and shows its record", async () => {
    const { body } = await post(run.base, "/cs_yonghu/register", registration());
    const user = findUserByName(run.app.state, "newshop")!;
    expect(body).toEqual({ success: true, resultMsg: "", data: { id: user.id } });
    expect(user).toMatchObject({ type: 1, status: 1, xingming: "赵磊", dianhua: "13600000001" });
    expect(user.mimaHash).not.toContain("pw-1");
    const token = await signIn(run.base, "newshop", "pw-1");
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
          qianbao: { keyongPrice: 0, yuePrice: 0 },
          tixianZhanghu: "",
        },
      },
    });
  });

  it("keeps no repair shop for an insurer, and never takes id or status from the form", async () => {
    const member = findUserByName(run.app.state, "member")!;
    await post(
      run.base,
      "/cs_yonghu/register",
      registration({ yonghuming: "ins2", type: 2, id: member.id, status: 0 }),
    );
    const user = findUserByName(run.app.state, "ins2")!;
    expect(user).toMatchObject({ type: 2, status: 1, xiulichang: "" });
    expect(user.id).not.toBe(member.id);
    expect(findUserByName(run.app.state, "member")!.status).toBe(1);
  });

  it.each([
    ["a taken account name", { yonghuming: "member" }, "会员名已被注册"],
    ["a blank account name", { yonghuming: "  " }, "请输入会员名"],
    ["an empty password", { mima: "", remima: "" }, "请输入密码"],
    ["a different repeat", { remima: "pw-2" }, "两次输入的密码不一致"],
    ["staff as the type", { type: 3 }, "请选择会员分类"],
    ["no type", { type: "" }, "请选择会员分类"],
    ["an account name over 64 characters", { yonghuming: "a".repeat(65) }, "输入过长"],
    ["a name over 64 characters", { xingming: "张".repeat(65) }, "输入过长"],
    ["a phone over 64 characters", { dianhua: "1".repeat(65) }, "输入过长"],
    ["a repair shop over 64 characters", { xiulichang: "修".repeat(65) }, "输入过长"],
    ["a password over 128 characters", { mima: "p".repeat(129), remima: "p".repeat(129) }, "输入过长"],
  ])("refuses %s with a message and creates nothing", async (_case, overrides, resultMsg) => {
    const before = run.app.state.users.size;
    const { body } = await post(run.base, "/cs_yonghu/register", registration(overrides));
    expect(body).toEqual({ success: false, resultMsg, data: null });
    expect(run.app.state.users.size).toBe(before);
  });

  it("takes fields right at the caps, counted in characters", async () => {
    const name = "🚗".repeat(64);
    const fields = registration({ yonghuming: name, xingming: "张".repeat(64), mima: "p".repeat(128) });
    const { body } = await post(run.base, "/cs_yonghu/register", [
      ...fields.filter(([n]) => n !== "remima"),
      ["remima", "p".repeat(128)],
    ]);
    expect(body).toMatchObject({ success: true });
    expect(findUserByName(run.app.state, name)!.xingming).toBe("张".repeat(64));
    await signIn(run.base, name, "p".repeat(128));
  });

  it("lets one address register only so many accounts an hour, however many it sends at once", async () => {
    await run.app.close();
    run = await startApp({ now: () => now, limits: { registrationsPerHour: 3 } });
    const register = (yonghuming: string) =>
      post(run.base, "/cs_yonghu/register", registration({ yonghuming })).then((a) => a.body);
    // A refusal that costs no hash takes none of the address's registrations.
    expect(await register("member")).toMatchObject({ success: false, resultMsg: "会员名已被注册" });
    const before = run.app.state.users.size;
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => register(`shop${i}`)));
    expect(answers.filter((a) => (a as { success: boolean }).success)).toHaveLength(3);
    expect(answers).toContainEqual({ success: false, resultMsg: "注册过于频繁，请稍后再试", data: null });
    expect(run.app.state.users.size).toBe(before + 3);

    const elsewhere = await rawRequest(run.base, "/api/cs_yonghu/register", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: [
        new URLSearchParams(
          registration({ yonghuming: "othershop" }).map(([n, v]) => [n, `${v}`]),
        ).toString(),
      ],
      from: "127.0.0.2",
    });
    expect(JSON.parse(elsewhere.text)).toMatchObject({ success: true });

    now += 60 * 60_000;
    expect(await register("latershop")).toMatchObject({ success: true });
    // The hour's registrations are gone from memory: only the new one is held, its address and itself.
    expect(registrationsOf(run.app.state).size).toBe(2);
  });

  it("lets only one of two simultaneous registrations of a name through", async () => {
    const answers = await Promise.all([
      post(run.base, "/cs_yonghu/register", registration({ yonghuming: "twin" })),
      post(run.base, "/cs_yonghu/register", registration({ yonghuming: "twin" })),
    ]);
    expect(answers.map((a) => (a.body as { success: boolean }).success).sort()).toEqual([false, true]);
    expect([...run.app.state.users.values()].filter((u) => u.yonghuming === "twin")).toHaveLength(1);
  });
});

describe("account names, at registration and in the staff member form", () => {
  const TAKEN = "会员名已被注册";
  const UNSEEN = "会员名含有无效字符";
  // A form body as raw bytes, so that bytes which are not UTF-8 reach the server as they are.
  const raw = (fields: Pairs, name: number[]) =>
    new Uint8Array([
      ...Buffer.from(`${new URLSearchParams(fields.map(([n, v]) => [n, String(v)])).toString()}&yonghuming=`),
      ...name,
    ]);

  it.each<[string, string | number[], string | null]>([
    ["case", "MEMBER", TAKEN],
    ["a capital", "Member", TAKEN],
    ["full-width letters", "ｍｅｍｂｅｒ", TAKEN],
    ["a blank inside", "mem ber", TAKEN],
    ["a leading blank", " member", TAKEN],
    ["a Cyrillic е", "m\u0435mber", TAKEN],
    ["rn for m", "rnember", TAKEN],
    ["a small capital", "\u1d0dember", TAKEN],
    ["a zero for o", "y0nghu", TAKEN],
    ["a letter with a line below", "membe\u1e5f", TAKEN],
    ["a stroke through a letter", "mem\u0335ber", TAKEN],
    ["a zero-width space", "mem\u200bber", UNSEEN],
    ["a soft hyphen", "mem\u00adber", UNSEEN],
    ["a word joiner", "mem\u2060ber", UNSEEN],
    ["a right-to-left override", "\u202erebmem", UNSEEN],
    ["a left-to-right mark", "member\u200e", UNSEEN],
    ["a NUL", "mem\u0000ber", UNSEEN],
    ["a tab", "mem\tber", UNSEEN],
    ["bytes that are not UTF-8", [0x6d, 0x65, 0xff, 0x6d], UNSEEN],
    ["an encoded lone surrogate", [0x6d, 0xed, 0xa0, 0x80], UNSEEN],
    ["a name of its own", "member3", null],
    ["Chinese", "李建国汽修", null],
  ])("%s: %j", async (_case, name, refusal) => {
    const staffToken = await signIn(run.base, "staff", "staff123");
    const forms: [string, Pairs][] = [
      ["/cs_yonghu/register", registration().filter(([n]) => n !== "yonghuming")],
      [
        "/cs_yonghu/submitSubmember",
        [
          ["token", staffToken],
          ["id", -1],
          ["mima", "pw-1"],
          ["remima", "pw-1"],
          ["type", 1],
          ["status", 1],
        ],
      ],
    ];
    // A name of its own is taken once the first form has made it an account.
    const expected = refusal === null ? [null, TAKEN] : [refusal, refusal];
    for (const [i, [path, fields]] of forms.entries()) {
      const before = run.app.state.users.size;
      const { body } = await post(
        run.base,
        path,
        typeof name === "string" ? [...fields, ["yonghuming", name]] : raw(fields, name),
      );
      if (expected[i] === null) {
        expect(body, path).toMatchObject({ success: true });
        continue;
      }
      expect(body, path).toEqual({ success: false, resultMsg: expected[i], data: null });
      expect(run.app.state.users.size).toBe(before);
    }
  });
});

describe("the signed-in user's own record", () => {
  it.each(["/cs_yonghu/query", "/cs_yonghu/queryStatic", "/cs_yonghu/subinfo", "/cs_yonghu/changePassword"])(
    "%s needs a sign-in",
    async (path) => {
      expect(await authed(path, "")).toEqual({ success: false, resultMsg: "请先登录", data: null });
    },
  );

  it("counts follows, wins and lost auctions of this user only", async () => {
    const token = await signIn(run.base, "member", "member123");
    const me = findUserByName(run.app.state, "member")!.id;
    const other = findUserByName(run.app.state, "yonghu")!.id;
    const store = auctionStore(run.app.state);
    // The seed's own results set aside, so only these four count.
    for (const vehicle of store.vehicles.values()) Object.assign(vehicle, { winnerId: null, bids: [] });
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
    await authed("/cs_yonghu/subinfo", memberToken, [["xingming", "李建国"]]);
    expect(findUserByName(run.app.state, "member")).toMatchObject({
      xiulichang: "新修理厂",
      xingming: "李建国",
    });

    const insurerToken = await signIn(run.base, "insurer", "insurer123");
    await authed("/cs_yonghu/subinfo", insurerToken, [["xiulichang", "不该有"]]);
    expect(findUserByName(run.app.state, "insurer")!.xiulichang).toBe("");
  });

  it("refuses an over-long profile field and saves none of the others with it", async () => {
    const token = await signIn(run.base, "member", "member123");
    const before = { ...findUserByName(run.app.state, "member")! };
    for (const field of ["xingming", "dianhua", "xiulichang"]) {
      const fields: Record<string, string> = {
        xingming: "李建业",
        dianhua: "13900000000",
        xiulichang: "新厂",
      };
      fields[field] = "长".repeat(65);
      const answer = await authed("/cs_yonghu/subinfo", token, Object.entries(fields));
      expect(answer).toEqual({ success: false, resultMsg: "输入过长", data: null });
    }
    expect(findUserByName(run.app.state, "member")).toEqual(before);
  });

  it("counts wrong old passwords with the sign-ins and stops checking either at the limit", async () => {
    const token = await signIn(run.base, "yonghu", "yonghu123");
    const change = (password: string) =>
      authed("/cs_yonghu/changePassword", token, [
        ["password", password],
        ["newpassword", "next-1"],
      ]);
    for (let i = 0; i < 4; i++) expect(await change(`wrong${i}`)).toMatchObject({ resultMsg: "原密码错误" });
    expect((await login("yonghu", "wrong")).body).toMatchObject({ resultMsg: "用户名或密码错误" });
    vi.mocked(verifyPassword).mockClear();
    expect(await change("yonghu123")).toEqual({
      success: false,
      resultMsg: "原密码错误次数过多，请15分钟后再试",
      data: null,
    });
    expect((await login("yonghu", "yonghu123")).body).toMatchObject({
      resultMsg: "登录失败次数过多，请15分钟后再试",
    });
    expect(vi.mocked(verifyPassword)).not.toHaveBeenCalled();
  });

  it("changes the password only with the right old one and keeps the session", async () => {
    const token = await signIn(run.base, "yonghu", "yonghu123");
    for (const [password, newpassword, resultMsg] of [
      ["wrong", "next-1", "原密码错误"],
      ["", "next-1", "原密码错误"],
      ["yonghu123", "", "新密码不能为空"],
      ["yonghu123", "n".repeat(129), "输入过长"],
    ]) {
      expect(
        await authed("/cs_yonghu/changePassword", token, [
          ["password", password],
          ["newpassword", newpassword],
        ]),
      ).toEqual({ success: false, resultMsg, data: null });
    }
    await signIn(run.base, "yonghu", "yonghu123");
    expect(
      await authed("/cs_yonghu/changePassword", token, [
        ["password", "yonghu123"],
        ["newpassword", "next-1"],
      ]),
    ).toMatchObject({ success: true });
    expect((await login("yonghu", "yonghu123")).body).toMatchObject({ success: false });
    await signIn(run.base, "yonghu", "next-1");
    expect(await authed("/cs_yonghu/query", token)).toMatchObject({ success: true });
  });
});
