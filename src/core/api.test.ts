/*
 * Checks the request layer from field encoding to the console log. `fetch` is replaced, so the
 * requests tests see the exact address and options sent and choose the response that comes back.
 * Each outcome must reach one continuation only: a parsed 2xx body the answer one, every tested
 * failure the other. The remaining groups cover resource addresses and the masking of tokens and
 * passwords in logged values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  apiGet,
  apiPost,
  buildFields,
  encodeFields,
  type Fields,
  getResUrlFromPath,
  getResUrlFromUploadsPath,
  logPrint,
} from "./api";
import { RES_SERVER } from "./config";

// Tests that set another token need no cleanup of their own, since this runs before each one.
beforeEach(() => {
  window.__token__ = "tk";
});

// Puts back the stubbed globals and the console spy, so call counts start from zero in the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("wire encoding of the fields", () => {
  // The expected strings fix the order as well as the values: token first, then the caller's
  // fields in their own order, and `isclient=true` last unless the caller placed it. With { a: 1,
  // isclient: false, b: 2 } the flag stays between a and b but reads true.
  it.each<[string, string | undefined, Fields | undefined | null, string]>([
    ["no fields", "tk", undefined, "token=tk&isclient=true"],
    ["null fields", "tk", null, "token=tk&isclient=true"],
    ["no token stored", undefined, {}, "token=&isclient=true"],
    ["empty token", "", { a: 1 }, "token=&a=1&isclient=true"],
    [
      "caller's token keeps the first place",
      "tk",
      { limit: 2, token: "mine", status: 1 },
      "token=mine&limit=2&status=1&isclient=true",
    ],
    [
      "caller's isclient keeps its place as true",
      "tk",
      { a: 1, isclient: false, b: 2 },
      "token=tk&a=1&isclient=true&b=2",
    ],
    ["spaces as +", "tk", { order: " create_time desc " }, "token=tk&order=+create_time+desc+&isclient=true"],
    [
      "a list as repeated name[]",
      "tk",
      { imgs: ["a.png", "b.png"] },
      "token=tk&imgs%5B%5D=a.png&imgs%5B%5D=b.png&isclient=true",
    ],
    ["a single value as a plain pair", "tk", { imgs: "a.png" }, "token=tk&imgs=a.png&isclient=true"],
    [
      "scalars",
      "tk",
      { yes: true, no: false, none: null, absent: undefined, zero: 0, cents: 1999 },
      "token=tk&yes=true&no=false&none=&absent=&zero=0&cents=1999&isclient=true",
    ],
    [
      "UTF-8 and reserved characters",
      "a b&c",
      { name: "张三", note: "a&b=c+d" },
      "token=a+b%26c&name=%E5%BC%A0%E4%B8%89&note=a%26b%3Dc%2Bd&isclient=true",
    ],
  ])("%s", (_case, token, fields, wire) => {
    window.__token__ = token;
    // Freezing a copy makes a write to the caller's fields throw, so the encoding must leave its
    // input alone.
    const frozen = fields ? Object.freeze({ ...fields }) : fields;
    expect(encodeFields(buildFields(frozen))).toBe(wire);
  });
});

/**
 * Takes a function, not a finished response: a body can be read only once, and the failure test
 * sends two requests through one stub.
 */
function stubFetch(answer: () => Promise<Response>) {
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => answer());
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(
    new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } }),
  );

describe("requests", () => {
  // The GET rows cover both joints of the query: "?" for a plain address, "&" for one that already
  // has a query.
  it.each<[string, () => void, string, string, string | undefined, string]>([
    [
      "POST",
      () => apiPost("/api/cs_yonghu/login", { username: "u", password: "p" }, () => {}),
      "/api/cs_yonghu/login",
      "POST",
      "token=tk&username=u&password=p&isclient=true",
      "application/x-www-form-urlencoded",
    ],
    [
      "GET",
      () => apiGet("/api/list", { page: 2 }, () => {}),
      "/api/list?token=tk&page=2&isclient=true",
      "GET",
      undefined,
      "application/json",
    ],
    [
      "GET to an address with a query",
      () => apiGet("/api/getBanner?id=2", { a: "x y" }, () => {}),
      "/api/getBanner?id=2&token=tk&a=x+y&isclient=true",
      "GET",
      undefined,
      "application/json",
    ],
    [
      "GET without fields",
      () => apiGet("/api/ping", undefined, () => {}),
      "/api/ping?token=tk&isclient=true",
      "GET",
      undefined,
      "application/json",
    ],
  ])("%s goes on the wire as built", (_case, call, url, method, body, contentType) => {
    const fetchMock = stubFetch(() => json({}));
    call();
    // No waiting is needed, as `fetch` is called before `apiPost` or `apiGet` returns.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [sentUrl, init] = fetchMock.mock.calls[0];
    expect(sentUrl).toBe(url);
    expect(init?.method).toBe(method);
    expect(init?.body).toBe(body);
    expect(init?.credentials).toBe("omit");
    const headers = new Headers(init?.headers);
    // Content-Type must be the only header set; in particular, the token travels in the fields and
    // not in a header.
    expect([...headers.keys()].map((key) => key.toLowerCase())).toEqual(["content-type"]);
    // Cutting at ";" leaves the charset of the POST type out of the comparison.
    expect(headers.get("content-type")?.split(";")[0]).toBe(contentType);
  });

  it.each([
    ["apiPost", apiPost],
    ["apiGet", apiGet],
  ])("%s hands a 2xx JSON answer to the answer continuation only", async (_name, send) => {
    // A refusal inside the envelope is still an answer: the HTTP status decides which continuation
    // runs, not `success`.
    const envelope = { success: false, resultMsg: "请先登录", data: { list: [1] } };
    stubFetch(() => json(envelope, 201));
    const onAnswer = vi.fn();
    const onFail = vi.fn();
    send("/api/x", { a: 1 }, onAnswer, onFail);
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalled());
    expect(onAnswer).toHaveBeenCalledWith(envelope);
    expect(onFail).not.toHaveBeenCalled();
  });

  // Each row gives the response, then the expected kind, status, error class and message. The 500
  // row has a valid JSON body to show that the status is checked before parsing.
  it.each<
    [
      string,
      () => Promise<Response>,
      "network" | "status" | "parse",
      number | undefined,
      ErrorConstructor,
      RegExp,
    ]
  >([
    [
      "a transport failure",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "network",
      undefined,
      TypeError,
      /^Failed to fetch$/,
    ],
    ["an HTTP 500 with a JSON body", () => json({ success: true }, 500), "status", 500, Error, /^HTTP 500$/],
    [
      "a body that is not JSON",
      () => Promise.resolve(new Response("<html>oops</html>", { status: 200 })),
      "parse",
      200,
      SyntaxError,
      /JSON/,
    ],
  ])("%s reaches only the failure continuation", async (_case, answer, kind, status, errorType, message) => {
    stubFetch(answer);
    for (const [method, send] of [
      ["POST", apiPost],
      ["GET", apiGet],
    ] as const) {
      const onAnswer = vi.fn();
      const onFail = vi.fn();
      send("/api/x", { a: 1 }, onAnswer, onFail);
      await vi.waitFor(() => expect(onFail).toHaveBeenCalled());
      const [request, failKind, error] = onFail.mock.calls[0];
      expect(request.method).toBe(method);
      // The status is filled in once a response arrives, so it stays undefined after a transport
      // failure and is 200 when only the parsing failed.
      expect(request.status).toBe(status);
      // A GET reports its full address with the query, a POST the bare one.
      expect(request.url.startsWith("/api/x?") || request.url === "/api/x").toBe(true);
      expect(failKind).toBe(kind);
      expect(error).toBeInstanceOf(errorType);
      expect(error.message).toMatch(message);
      expect(onAnswer).not.toHaveBeenCalled();
    }
  });

  // The handler's error is caught and passed to `reportError`, so a fault in a screen does not
  // look like a failed request.
  it("an answer continuation that throws does not reach the failure continuation", async () => {
    stubFetch(() => json({ success: true }));
    const fault = new Error("screen bug");
    const reported = vi.fn();
    vi.stubGlobal("reportError", reported);
    const onFail = vi.fn();
    apiPost(
      "/api/x",
      {},
      () => {
        throw fault;
      },
      onFail,
    );
    // Waiting for the report first matters: checked any earlier, `onFail` would be uncalled simply
    // because the answer had not arrived.
    await vi.waitFor(() => expect(reported).toHaveBeenCalledWith(fault));
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe("resource addresses", () => {
  // A leading slash makes no difference, so "a.jpg" and "/a.jpg" give the same address. Full http,
  // https and ftp addresses come back unchanged, and an empty path gives undefined, not the bare
  // folder.
  it.each<[string | null | undefined, string | undefined]>([
    ["a.jpg", `${RES_SERVER}/uploads/a.jpg`],
    ["/a.jpg", `${RES_SERVER}/uploads/a.jpg`],
    ["2024/05/a.jpg", `${RES_SERVER}/uploads/2024/05/a.jpg`],
    ["http://cdn.example/a.jpg", "http://cdn.example/a.jpg"],
    ["https://cdn.example/a.jpg", "https://cdn.example/a.jpg"],
    ["ftp://files.example/a.jpg", "ftp://files.example/a.jpg"],
    ["", undefined],
    [null, undefined],
    [undefined, undefined],
  ])("getResUrlFromUploadsPath(%j)", (path, address) => {
    expect(getResUrlFromUploadsPath(path)).toBe(address);
  });

  // The same rules apply, but directly under the server with no uploads folder.
  it.each<[string | null | undefined, string | undefined]>([
    ["img/x.png", `${RES_SERVER}/img/x.png`],
    ["/img/x.png", `${RES_SERVER}/img/x.png`],
    ["https://video.example/v.mp4", "https://video.example/v.mp4"],
    ["ftp://files.example/v.mp4", "ftp://files.example/v.mp4"],
    ["", undefined],
    [null, undefined],
  ])("getResUrlFromPath(%j)", (path, address) => {
    expect(getResUrlFromPath(path)).toBe(address);
  });
});

describe("logPrint", () => {
  // Null counts as an object for `typeof` and is therefore written as the text "null", while 42 is
  // logged as a number.
  it.each<[string, unknown, unknown]>([
    ["null", null, "null"],
    ["a number", 42, 42],
    ["a text", "hello", "hello"],
    ["a record", { success: true, data: { n: 1 } }, '{"success":true,"data":{"n":1}}'],
    ["a list", [1, "a"], '[1,"a"]'],
  ])("writes %s as one console line", (_case, value, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    logPrint(value);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(line);
  });

  // The first row is masked by its field name; the others have no such name, so the stored token
  // is searched for inside their texts.
  it.each<[string, unknown]>([
    ["a token field", { data: { token: "s3cr3t-tok", usertype: "1" } }],
    ["the token inside a text", "GET /api/x?token=s3cr3t-tok&isclient=true"],
    ["the token inside a list", [{ url: "/ws/s3cr3t-tok" }]],
    ["the token itself", "s3cr3t-tok"],
  ])("never writes the sign-in token: %s", (_case, value) => {
    window.__token__ = "s3cr3t-tok";
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    logPrint(value);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toContain("s3cr3t-tok");
  });

  // With no stored token there is nothing to search for, so the field name alone must trigger the
  // mask, as with a login answer logged before its token is kept.
  it("masks a token field even when no token is stored", () => {
    window.__token__ = undefined;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    logPrint({ data: { token: "fresh-from-login", userid: 7 } });
    const line = String(log.mock.calls[0][0]);
    expect(line).not.toContain("fresh-from-login");
    expect(JSON.parse(line).data.userid).toBe(7);
  });

  // Names ending in "mima" or "password" are masked in any letter case, also inside lists.
  // `yonghuming` must survive, which shows that the rest of the record stays readable.
  it("masks passwords of every name in a logged record", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    logPrint({
      yonghuming: "li",
      mima: "pw-1",
      remima: "pw-1",
      newPassword: "pw-2",
      list: [{ password: "pw-3" }],
    });
    const line = String(log.mock.calls[0][0]);
    for (const secret of ["pw-1", "pw-2", "pw-3"]) expect(line).not.toContain(secret);
    expect(JSON.parse(line).yonghuming).toBe("li");
  });
});
