// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { modules } from "../modules.ts";
import { findUserByName } from "../state.ts";
import { get, openConnection, post, type Running, rawRequest, signIn, startApp } from "../test-client.ts";
import { ok } from "./envelope.ts";
import type { DemoModule } from "./module.ts";

/**
 * Drives the router over real HTTP through a probe module whose routes echo fields, measure
 * bodies, need a sign-in, or fail on purpose. Before each test a new app starts with the usual
 * modules plus the probe, a fixed clock and small body limits, and it is closed afterwards. The
 * tests follow a request through the router: reading fields, checking the session, then the
 * refusals. Most refusals end in stillAnswers, which shows that one bad request has not stopped
 * the server. This counter tells whether the handler behind the sign-in check ran.
 */
let mineCalls = 0;
const probe: DemoModule = {
  name: "probe",
  register(router) {
    router.route("/probe/echo", (ctx) => ok({ fields: ctx.fields, imgs: ctx.all("imgs"), a: ctx.get("a") }));
    // This route and the next share one handler and differ only in the upload option, so a
    // difference in the size they take comes from the route's limit alone.
    router.route("/probe/size", (ctx) => ok({ length: ctx.get("a")?.length }));
    router.route("/probe/upload", (ctx) => ok({ length: ctx.get("a")?.length }), { upload: true });
    router.route(
      "/probe/mine",
      (ctx) => {
        mineCalls++;
        // The user is set whenever this runs, because the router refuses an auth route without one
        // before calling the handler.
        return ok({ yonghuming: ctx.user!.yonghuming, at: ctx.now() });
      },
      { auth: true },
    );
    // Throws before any promise exists; the router calls handlers inside its try, so this ends in
    // the same 500 as a rejected promise.
    router.route("/probe/boom", () => {
      throw new Error("handler broke");
    });
    // Resolves to undefined, which the router turns into an error of its own, since there is no
    // envelope to send.
    router.route("/probe/silent", async () => undefined);
  },
};

// Small, so that bodies over them are quick to send; an upload still takes more than a form.
const LIMITS = { formBytes: 16 * 1024, formFields: 50, uploadBytes: 256 * 1024 };

let run: Running;
beforeEach(async () => {
  mineCalls = 0;
  // The fixed clock lets a test compare ctx.now() with an exact number.
  run = await startApp({ modules: [...modules, probe], now: () => 1_700_000_000_000, limits: LIMITS });
});
afterEach(() => run.app.close());

async function stillAnswers() {
  const { body } = await post(run.base, "/probe/echo", "a=1");
  expect(body).toMatchObject({ success: true, data: { a: "1" } });
}

describe("fields", () => {
  // Packs the awkward cases into one string: an empty value, a name with no equals sign, brackets
  // both escaped and bare, + for a space beside %2B for a real plus, and the name a given twice,
  // where get() must return the first value, "x y +".
  const wire =
    "token=&imgs%5B%5D=data%3Aimage%2Fpng%3Bbase64%2CAAA%3D&a=x+y+%2B&imgs[]=two&empty=&bare&a=again&isclient=true";
  const expected = {
    fields: [
      ["token", ""],
      ["imgs[]", "data:image/png;base64,AAA="],
      ["a", "x y +"],
      ["imgs[]", "two"],
      ["empty", ""],
      ["bare", ""],
      ["a", "again"],
      ["isclient", "true"],
    ],
    imgs: ["data:image/png;base64,AAA=", "two"],
    a: "x y +",
  };

  it("reads a POST body in wire order, repeated names[] and + as space", async () => {
    const { status, contentType, body } = await post(run.base, "/probe/echo", wire);
    expect([status, contentType]).toEqual([200, "application/json; charset=utf-8"]);
    expect(body).toEqual({ success: true, resultMsg: "", data: expected });
  });

  it("reads a GET query the same way, with the client's JSON content type and no body", async () => {
    expect((await get(run.base, "/probe/echo", wire)).body).toEqual({
      success: true,
      resultMsg: "",
      data: expected,
    });
  });

  it("keeps UTF-8 text and plain and [] names together in all()", async () => {
    // The second value is sent raw, with a leading space and unescaped characters, and must arrive
    // unchanged. all("imgs") joins the plain name and the bracketed one in wire order.
    const { body } = await post(
      run.base,
      "/probe/echo",
      "imgs=%E4%BA%8B%E6%95%85%E8%BD%A6&imgs%5B%5D=b&a= 岑朔",
    );
    expect(body).toMatchObject({ data: { imgs: ["事故车", "b"], a: " 岑朔" } });
  });

  it.each([
    ["a form", "/probe/size", LIMITS.formBytes],
    ["a picture upload", "/probe/upload", LIMITS.uploadBytes],
  ])("takes %s body of just under its size limit", async (_case, path, limit) => {
    // The "a=" in front counts too: for a form, 16384 - 10 + 2 = 16376 bytes, 8 under the limit.
    const big = "x".repeat(limit - 10);
    const { status, body } = await post(run.base, path, `a=${big}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ data: { length: big.length } });
  });
});

describe("sign-in check", () => {
  it.each([
    ["no token field", ""],
    ["an empty token", "token=&a=1"],
    ["an unknown token", "token=deadbeef"],
  ])("refuses %s without calling the handler", async (_case, wire) => {
    const { status, body } = await post(run.base, "/probe/mine", wire);
    // A missing sign-in is refused with status 200, so a client has to look at success in the
    // envelope, not at the HTTP status.
    expect(status).toBe(200);
    expect(body).toEqual({ success: false, resultMsg: "请先登录", data: null });
    expect(mineCalls).toBe(0);
  });

  it("lets a signed-in user through, by POST body or GET query", async () => {
    const token = await signIn(run.base, "yonghu", "yonghu123");
    const answer = { success: true, resultMsg: "", data: { yonghuming: "yonghu", at: 1_700_000_000_000 } };
    expect((await post(run.base, "/probe/mine", [["token", token]])).body).toEqual(answer);
    expect((await get(run.base, "/probe/mine", `token=${token}&isclient=true`)).body).toEqual(answer);
    // Both requests reached the handler, which also shows that the zero in the refusal cases is
    // not just a counter that never moves.
    expect(mineCalls).toBe(2);
  });

  it("drops the sessions of an account once it is disabled", async () => {
    const token = await signIn(run.base, "member", "member123");
    // Changes the account in the app's live state after the token was issued, so the refusal comes
    // from checking the account on a later request, not at sign-in.
    findUserByName(run.app.state, "member")!.status = 0;
    expect((await post(run.base, "/probe/mine", [["token", token]])).body).toMatchObject({
      resultMsg: "请先登录",
    });
  });
});

describe("refusals", () => {
  it("answers an unknown endpoint with 404 and keeps answering", async () => {
    // Endpoints are looked up by exact path: the bare /api and a trailing slash after a real
    // endpoint are both unknown.
    for (const path of ["/cs_nothing/here", "", "/probe/echo/"]) {
      const res = await fetch(`${run.base}/api${path}`, { method: "POST" });
      expect(res.status).toBe(404);
      expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
      expect(await res.json()).toEqual({ success: false, resultMsg: "接口不存在", data: null });
    }
    await stillAnswers();
  });

  // %E4%BA is only the first two bytes of a three-byte UTF-8 character, "100%" has no hex digits
  // after its percent sign, and ZZ is not hex.
  it.each([
    ["a broken escape in the body", "POST", "a=%E4%BA", ""],
    ["a stray % in the body", "POST", "a=100%", ""],
    ["a broken escape in the query", "GET", undefined, "?a=%ZZ"],
  ])("answers %s with 400 and keeps answering", async (_case, method, body, query) => {
    const res = await fetch(`${run.base}/api/probe/echo${query}`, {
      method,
      body,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ success: false, resultMsg: "请求格式错误", data: null });
    await stillAnswers();
  });

  // With "a=" in front, the body is 16384 + 2 bytes, just two over the limit.
  it("answers a form body over its size limit with 413 and keeps answering", async () => {
    // A form route takes no picture-sized body.
    const res = await post(run.base, "/probe/size", `a=${"x".repeat(LIMITS.formBytes)}`);
    expect(res).toMatchObject({
      status: 413,
      body: { success: false, resultMsg: "请求内容过大", data: null },
    });
    await stillAnswers();
  });

  describe("a picture upload body over its size limit", () => {
    // Unlike a form, an oversized upload is refused with status 200 and a message meant for the
    // user, so the client handles it like any other failed answer.
    const refusal = { success: false, resultMsg: "图片过大，请选择小一些的图片", data: null };
    const oversize = `a=${"x".repeat(LIMITS.uploadBytes)}`;

    it("is refused for the screen to show, and the connection answers on", async () => {
      // Both requests go through this one connection. If unread bytes of the refused body were
      // left on it, they would be taken for the start of the next request.
      const connection = await openConnection(run.base);
      const form = { "Content-Type": "application/x-www-form-urlencoded" };
      const refused = await connection.send("/api/probe/upload", {
        method: "POST",
        headers: form,
        body: oversize,
      });
      expect([refused.status, JSON.parse(refused.body.toString())]).toEqual([200, refusal]);
      const next = await connection.send("/api/probe/echo?a=1");
      expect(JSON.parse(next.body.toString())).toMatchObject({ success: true, data: { a: "1" } });
      connection.close();
    });

    it.each([
      ["by fetch, with its length", () => post(run.base, "/probe/upload", oversize)],
      [
        "by node:http, chunked",
        async () => {
          // 262144 / 12 is not whole and repeat drops the fraction, giving 21845 characters.
          // Twelve chunks plus "a=" make 262142 bytes, still within the limit, so the thirteenth
          // is what goes over.
          const chunk = "x".repeat(LIMITS.uploadBytes / 12);
          const pieces = ["a=", ...Array.from({ length: 13 }, () => chunk)];
          const answer = await rawRequest(run.base, "/api/probe/upload", { method: "POST", body: pieces });
          return { status: answer.status, body: JSON.parse(answer.text) };
        },
      ],
    ])("reaches a plain client (%s)", async (_client, send) => {
      expect(await send()).toMatchObject({ status: 200, body: refusal });
      await stillAnswers();
    });
  });

  it("answers a body of too many fields with 413 before reading them", async () => {
    // 51 short fields come to about 300 bytes, far below the size limit, so only the field count
    // can cause this refusal. The second request, with exactly 50, shows that the limit itself is
    // allowed.
    const flood = Array.from({ length: LIMITS.formFields + 1 }, (_, i) => `f${i}=1`).join("&");
    expect(await post(run.base, "/probe/echo", flood)).toMatchObject({
      status: 413,
      body: { success: false, resultMsg: "请求字段过多" },
    });
    const justEnough = Array.from({ length: LIMITS.formFields }, (_, i) => `f${i}=1`).join("&");
    expect((await post(run.base, "/probe/echo", justEnough)).status).toBe(200);
    await stillAnswers();
  });

  it("answers an oversized chunked body (no length given) with 413", async () => {
    // A quarter of the limit is 4096 bytes, so "a=" and four chunks already make 16386, two over.
    // With no length announced, the server can find this out only by counting as the body arrives.
    const chunk = "x".repeat(LIMITS.formBytes / 4);
    const answer = await rawRequest(run.base, "/api/probe/echo", {
      method: "POST",
      body: [`a=${chunk}`, chunk, chunk, chunk, chunk],
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toMatchObject({ success: false, resultMsg: "请求内容过大" });
    await stillAnswers();
  });

  it("answers a handler that throws or answers nothing with 500, logs no secrets, and keeps answering", async () => {
    const token = await signIn(run.base, "staff", "staff123");
    // Failures are logged through console.error; the spy keeps them out of the test output and
    // records them for the checks below.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      for (const path of ["/probe/boom", "/probe/silent"]) {
        const res = await post(run.base, path, [
          ["token", token],
          ["mima", "staff123"],
        ]);
        expect(res).toMatchObject({
          status: 500,
          body: { success: false, resultMsg: "服务器错误", data: null },
        });
      }
      const log = logged.mock.calls.flat().join(" ");
      // Proves that the failure was really logged; without it, the two checks for secrets would
      // also pass on an empty log.
      expect(log).toContain("handler broke");
      expect(log).not.toContain(token);
      expect(log).not.toContain("staff123");
    } finally {
      // No hook in these tests restores mocks, so a spy left on would silence console.error in
      // later tests.
      logged.mockRestore();
    }
    await stillAnswers();
  });

  it("answers other methods with 405", async () => {
    // Needs a path that exists, because the router looks for the endpoint before the method and
    // would answer 404 otherwise.
    const res = await fetch(`${run.base}/api/probe/echo`, { method: "PUT", body: "a=1" });
    expect(res.status).toBe(405);
    expect(await res.json()).toMatchObject({ success: false });
  });
});
