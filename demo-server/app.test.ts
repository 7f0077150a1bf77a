// @vitest-environment node
import { createHash } from "node:crypto";
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Duplex } from "node:stream";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ok } from "./http/envelope.ts";
import type { DemoModule } from "./http/module.ts";
import { openConnection, type Running, rawRequest, startApp } from "./test-client.ts";

/**
 * The temporary folder holds the served site in `dist` and, beside it, one file that no request
 * may reach.
 */
let root: string;
let dist: string;
// Built once and shared by the tests below, so a test that changes a file here has to put it back
// or remove it.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "demo-static-"));
  dist = join(root, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  mkdirSync(join(dist, "images", "assets"), { recursive: true });
  writeFileSync(join(dist, "login.html"), "<title>用户登录</title>");
  // The page carries one inline script and one loaded by `src`. The security header test hashes
  // the inline text `document.title="x"` exactly, so the two must change together.
  writeFileSync(
    join(dist, "car-info.html"),
    '<head><script>document.title="x"</script><script type="module" src="./assets/login-1a2b.js"></script></head>',
  );
  writeFileSync(join(dist, "assets", "login-1a2b.js"), "export {};");
  writeFileSync(join(dist, "assets", "core-3c4d.css"), "body{}");
  // The first four bytes of a PNG. 0x89 is not valid UTF-8 on its own, which shows whether the
  // bytes arrive untouched.
  writeFileSync(join(dist, "images", "assets", "bg_login.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dist, "manifest.webmanifest"), '{"name":"岑朔拍卖"}');
  writeFileSync(join(dist, "favicon.ico"), Buffer.from([0, 0, 1, 0]));
  // One level above `dist`; the path tests look for this text in the answers they get.
  writeFileSync(join(root, "secret.txt"), "outside the site");
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Server ends of the upgraded connections, in the order they were accepted. A test can write to
 * its client through them, and the list is emptied after each test.
 */
let held: Duplex[] = [];
const channel: DemoModule = {
  name: "channel",
  register(router) {
    // Holds the socket open, as a WebSocket server would.
    router.upgrade("/websocket/", (_req, socket) => {
      held.push(socket);
      // The blank line ends the handshake, and tests wait for this first data before they count
      // the channel as open.
      socket.write("HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n");
    });
  },
};

// Answers of every kind the server writes: envelopes, refusals, failures, pages, text, redirects.
const answers: DemoModule = {
  name: "answers",
  register(router) {
    router.route("/probe/ok", () => ok());
    // Throws instead of returning, to reach the server's own answer for a failed handler, expected
    // as a 500.
    router.route("/probe/boom", () => {
      throw new Error("handler broke");
    });
    router.page("/probe/text", () => ({ type: "text", body: "纯文本" }));
    router.page("/probe/html", () => ({ type: "html", body: "<p>页面</p>" }));
    router.page("/probe/away", () => ({ location: "/login.html" }));
  },
};

/**
 * The app of the current test. The hook below closes whatever this holds, so a test that starts a
 * second app must close the first one itself.
 */
let run: Running;
// Runs after a test that has already closed its app too, so `close` has to bear a second call.
afterEach(async () => {
  await run.app.close();
  held = [];
  vi.restoreAllMocks();
});

/** A request with the path sent exactly as written, as fetch would normalise it. */
const raw = (path: string) => rawRequest(run.base, path);

describe("static files", () => {
  it.each([
    ["/login.html", "text/html; charset=utf-8", "<title>用户登录</title>"],
    ["/assets/login-1a2b.js", "text/javascript; charset=utf-8", "export {};"],
    ["/assets/core-3c4d.css", "text/css; charset=utf-8", "body{}"],
    ["/images/assets/bg_login.png", "image/png", "\u0089PNG"],
    ["/manifest.webmanifest", "application/manifest+json; charset=utf-8", '{"name":"岑朔拍卖"}'],
    ["/favicon.ico", "image/x-icon", "\u0000\u0000\u0001\u0000"],
    ["/login.html?id=5", "text/html; charset=utf-8", "<title>用户登录</title>"],
  ])("serves %s as %s", async (path, type, content) => {
    run = await startApp({ distDir: dist });
    const res = await fetch(run.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.toString(type.startsWith("image/") ? "latin1" : "utf8")).toBe(content);
  });

  it("sends / to the sign-in screen and answers a missing file with 404", async () => {
    run = await startApp({ distDir: dist });
    // Without `manual`, fetch would follow the redirect and report the sign-in page's 200 instead
    // of the 302.
    const home = await fetch(run.base + "/", { redirect: "manual" });
    expect([home.status, home.headers.get("location")]).toEqual([302, "/login.html"]);
    expect((await fetch(run.base + "/car-detail.html")).status).toBe(404);
    // A folder that exists is answered like a missing file, with no listing.
    expect((await fetch(run.base + "/assets")).status).toBe(404);
  });

  // The ways out differ in spelling: plain dots, %2e for a dot, %2f for a slash, %5c for a
  // backslash. The last two are a NUL byte before a harmless ending and a UTF-8 sequence cut
  // short, which cannot be decoded.
  it.each([
    "/../secret.txt",
    "/..%2fsecret.txt",
    "/%2e%2e/secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/assets/%2e%2e%2f%2e%2e%2fsecret.txt",
    "/..%5csecret.txt",
    "/login.html%00.png",
    "/%E4%BA",
  ])("keeps %s inside the site", async (path) => {
    run = await startApp({ distDir: dist });
    const res = await raw(path);
    expect(res.status).toBe(404);
    // The status alone would not show a body that leaked the file, so the text is checked as well.
    expect(res.text).not.toContain("outside the site");
  });
});

describe("every answer forbids sniffing its type", () => {
  it.each([
    ["a JSON envelope", "GET", "/api/probe/ok", 200],
    ["a form that cannot be read", "POST", "/api/probe/ok", 400],
    ["an unknown endpoint", "GET", "/api/nothing", 404],
    ["an endpoint asked with another method", "PUT", "/api/probe/ok", 405],
    ["a handler that broke", "GET", "/api/probe/boom", 500],
    ["a page of text", "GET", "/probe/text", 200],
    ["a page of markup", "GET", "/probe/html", 200],
    ["a page whose form cannot be read", "POST", "/probe/text", 400],
    ["a page that redirects", "GET", "/probe/away", 303],
    ["a page asked with another method", "PUT", "/probe/text", 405],
    ["the way to the sign-in screen", "GET", "/", 302],
    ["a built screen", "GET", "/login.html", 200],
    ["a built script", "GET", "/assets/login-1a2b.js", 200],
    ["a missing file", "GET", "/car-detail.html", 404],
    ["a file asked with another method", "DELETE", "/login.html", 405],
    ["a seeded picture", "GET", "/uploads/demo/car-0.jpg", 200],
    ["a missing picture", "GET", "/uploads/demo/none.jpg", 404],
  ])("%s (%s %s, %i)", async (_kind, method, path, status) => {
    // The handler that throws would otherwise fill the test output; the spy is undone after each
    // test.
    vi.spyOn(console, "error").mockImplementation(() => {});
    run = await startApp({ distDir: dist, modules: [answers] });
    const res = await fetch(run.base + path, {
      method,
      redirect: "manual",
      // Every POST here carries a form whose percent-encoding is broken.
      ...(method === "POST"
        ? { body: "a=%E4", headers: { "Content-Type": "application/x-www-form-urlencoded" } }
        : {}),
    });
    // Compared as a pair, so a failure shows the status beside the header and a wrong route is not
    // mistaken for a missing header.
    expect([res.status, res.headers.get("x-content-type-options")]).toEqual([status, "nosniff"]);
  });
});

describe("cache class", () => {
  it.each([
    ["/assets/login-1a2b.js", "public, max-age=31536000, immutable"],
    ["/images/../assets/login-1a2b.js", "public, max-age=31536000, immutable"],
    // Under /assets/ by its raw path only: the page it resolves to must not be kept for a year.
    ["/assets/..%2flogin.html", "no-cache"],
    ["/assets/%2e%2e/login.html", "no-cache"],
    ["/login.html", "no-cache"],
  ])("of %s is %s, judged by the file served", async (path, cache) => {
    // `raw` matters here: fetch would resolve "/images/../assets/" before sending, and the server
    // would not see the path under test.
    run = await startApp({ distDir: dist });
    const res = await raw(path);
    expect([res.status, res.headers["cache-control"]]).toEqual([200, cache]);
  });
});

describe("validators", () => {
  it.each([
    ["a page", "/login.html", "login.html"],
    ["a picture of the demo's uploads", "/uploads/car.png", "car.png"],
  ])("let a browser keep %s it holds, until the file changes", async (_what, path, name) => {
    const uploads = join(root, "uploads");
    mkdirSync(uploads, { recursive: true });
    // The page lives in the shared `dist`, the picture in an uploads folder of its own, so both
    // ways of serving a file go through the same steps.
    const file = path.startsWith("/uploads/") ? join(uploads, name) : join(dist, name);
    const before = path.startsWith("/uploads/") ? "\u0089PNG" : "<title>用户登录</title>";
    writeFileSync(file, before);
    run = await startApp({ distDir: dist, uploadsDir: uploads });
    const first = await raw(path);
    const tag = String(first.headers.etag);
    // The `W/` prefix marks a weak validator; the tag's content is left open, as the test only
    // sends it back.
    expect([first.status, first.text, tag]).toEqual([200, before, expect.stringMatching(/^W\/".+"$/)]);

    // The tag just received must give a 304 with an empty body and the same tag, so the browser
    // can go on using its copy.
    const again = await rawRequest(run.base, path, { headers: { "If-None-Match": tag } });
    expect([again.status, again.text, again.headers.etag]).toEqual([304, "", tag]);
    // A well-formed tag that does not belong to the file must bring the full answer, not a 304.
    const other = await rawRequest(run.base, path, { headers: { "If-None-Match": 'W/"0-0"' } });
    expect(other.status).toBe(200);

    // One character longer, so the file differs in length as well as in content, and the old tag
    // must no longer match.
    writeFileSync(file, `${before}!`);
    const changed = await rawRequest(run.base, path, { headers: { "If-None-Match": tag } });
    expect([changed.status, changed.text]).toEqual([200, `${before}!`]);
    expect(changed.headers.etag).not.toBe(tag);
    // Later tests read the same page from `dist` and expect its first content.
    writeFileSync(file, before);
  });
});

describe("a file that changes while it is sent", () => {
  // Far more than the loopback holds in flight, so the server is still reading it when it changes.
  const SIZE = 32 * 1024 * 1024;
  // A function, because `dist` gets its value in `beforeAll`, after the body of this `describe`
  // has run.
  const film = () => join(dist, "lesson.webm");
  afterEach(() => rmSync(film(), { force: true }));

  it("that grows sends what it held when asked, and the next answer on the connection is whole", async () => {
    // Filled with the byte 1, which no letter of "grown" has, so any appended byte in the answer
    // fails both the length check and the byte check.
    writeFileSync(film(), Buffer.alloc(SIZE, 1));
    run = await startApp({ distDir: dist });
    const connection = await openConnection(run.base);
    const first = await connection.send("/lesson.webm", { held: () => appendFileSync(film(), "grown") });
    expect([first.status, first.body.length, first.body.every((byte) => byte === 1)]).toEqual([
      200,
      SIZE,
      true,
    ]);
    // Surplus bytes of the first answer would be read as the start of this one, so a clean second
    // answer shows that the first ended where it said.
    const next = await connection.send("/login.html");
    expect([next.status, next.body.toString()]).toEqual([200, "<title>用户登录</title>"]);
    connection.close();
  });

  it("that shrinks ends the connection rather than leave the answer short", async () => {
    writeFileSync(film(), Buffer.alloc(SIZE, 1));
    run = await startApp({ distDir: dist });
    const connection = await openConnection(run.base);
    // Cutting the file to 16 MiB leaves the server unable to send the 32 MiB it started on, so the
    // client must see a broken connection and not a short answer that looks complete.
    const answer = connection.send("/lesson.webm", { held: () => truncateSync(film(), SIZE / 2) });
    await expect(answer).rejects.toThrow(/the connection ended/);
  });
});

describe("page security headers", () => {
  it("let a page run only its own scripts and its inline layout step, framed only by its own pages, no referrer", async () => {
    run = await startApp({ distDir: dist });
    const res = await raw("/car-info.html");
    const csp = String(res.headers["content-security-policy"]);
    // A content security policy names an inline script by the base64 SHA-256 of the exact text
    // between its tags; one changed space gives another hash and the browser refuses the script.
    const inline = createHash("sha256").update('document.title="x"').digest("base64");
    // The closing semicolon is part of the check: it leaves no room for a further source after the
    // hash.
    expect(csp).toContain(`script-src 'self' 'sha256-${inline}';`);
    expect(csp.split("; ").find((d) => d.startsWith("script-src"))).not.toContain("unsafe");
    // Split into directives, so their order in the header does not matter.
    expect(csp.split("; ")).toEqual(expect.arrayContaining(["frame-ancestors 'self'", "object-src 'none'"]));
    expect(res.headers["referrer-policy"]).toBe("no-referrer");
    expect(res.text).toContain('document.title="x"');
  });

  it("are left off when a screen test asks, and never sent with scripts and pictures", async () => {
    run = await startApp({ distDir: dist, pageSecurity: false });
    expect((await raw("/car-info.html")).headers["content-security-policy"]).toBeUndefined();
    // Closed by hand, since `run` is about to be replaced and the hook would lose this app.
    await run.app.close();
    // Started with the default setting, so the missing header is due to the kind of file and not
    // to the option tested above.
    run = await startApp({ distDir: dist });
    expect((await raw("/assets/login-1a2b.js")).headers["content-security-policy"]).toBeUndefined();
  });
});

describe("upgrades and closing", () => {
  it("hands an upgrade to the module that registered its prefix, refuses others", async () => {
    run = await startApp({ modules: [channel] });
    const { port } = new URL(run.base);
    const upgrade = (path: string) =>
      new Promise<string>((resolve) => {
        // A bare socket, because the test needs to send the upgrade headers itself and read the
        // status line that comes back.
        const socket = connect(Number(port), "127.0.0.1", () =>
          socket.write(
            `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`,
          ),
        );
        socket.once("data", (chunk) => resolve(chunk.toString().split("\r\n")[0]!));
      });
    expect(await upgrade("/websocket/7/abc")).toBe("HTTP/1.1 101 Switching Protocols");
    expect(await upgrade("/elsewhere")).toBe("HTTP/1.1 404 Not Found");
    // Two upgrades were asked for, but the refused one did not reach the module.
    expect(held).toHaveLength(1);
  });

  it("closes held sockets and keep-alive connections on close", async () => {
    run = await startApp({ modules: [channel] });
    const { port } = new URL(run.base);
    const client = connect(Number(port), "127.0.0.1");
    client.write("GET /websocket/1 HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n");
    await new Promise((resolve) => client.once("data", resolve));
    await fetch(`${run.base}/api/nothing`, { headers: { Connection: "keep-alive" } });
    // Listening starts before `close` is called, or the event could pass unseen and the test would
    // wait forever.
    const clientClosed = new Promise((resolve) => client.once("close", resolve));
    await run.app.close();
    await clientClosed;
    expect(run.app.server.listening).toBe(false);
  });
});

describe("connections", () => {
  const port = () => Number(new URL(run.base).port);

  /** A connection from a loopback address, once it is made. */
  const open = (from: string) =>
    new Promise<Socket>((resolve, reject) => {
      // `localAddress` picks the loopback address the connection comes from, so one machine can
      // play several clients to the per-address cap.
      const socket = connect({ port: port(), host: "127.0.0.1", localAddress: from }, () => resolve(socket));
      socket.once("error", reject);
    });

  /** Connects and starts a request it never finishes, as a slow client does; held open. */
  const hold = async (from: string) => {
    const socket = await open(from);
    // A socket error without a listener is thrown, and the server may cut this connection at any
    // time.
    socket.on("error", () => {});
    // Ends after a header line without the blank line that closes the headers, so the server goes
    // on waiting for the rest.
    socket.write("GET /api/nothing HTTP/1.1\r\nHost: x\r\n");
    return socket;
  };

  /** Resolves with what the server sent before it closed the connection. */
  const closed = (socket: Socket) =>
    new Promise<string>((resolve) => {
      let text = "";
      socket.on("data", (chunk) => {
        text += chunk;
      });
      // An error is followed by `close`, so a reset resolves the promise as a normal end does. An
      // empty string means the server closed without answering.
      socket.on("error", () => {});
      socket.once("close", () => resolve(text));
    });

  const answered = async (from: string) =>
    (await rawRequest(run.base, "/api/nothing", { from, headers: { Connection: "close" } })).status;

  it("closes a connection past its address's cap at once and still answers another address", async () => {
    run = await startApp({ limits: { connectionsPerAddress: 3 } });
    const held = [await hold("127.0.0.3"), await hold("127.0.0.3"), await hold("127.0.0.3")];
    expect(await closed(await open("127.0.0.3"))).toBe("");
    expect(await answered("127.0.0.2")).toBe(404);

    // The held ones are served, and once one of them has gone, its address may connect again.
    const answer = closed(held[0]!);
    // Supplies the blank line the held request lacked. With `Connection: close` the server ends
    // the connection after answering, which frees one place.
    held[0]!.write("Connection: close\r\n\r\n");
    expect(await answer).toMatch(/^HTTP\/1\.1 404 /);
    // Retried, because the client can see the end of its connection before the server has taken it
    // off the count.
    await vi.waitFor(async () => expect(await answered("127.0.0.3")).toBe(404));
  });

  it("closes a connection past the cap of all at once, whatever its address", async () => {
    // Each address holds one connection, so the refusal of the third can come only from the
    // overall cap of two.
    run = await startApp({ limits: { connections: 2 } });
    await hold("127.0.0.3");
    await hold("127.0.0.4");
    expect(await closed(await open("127.0.0.2"))).toBe("");
  });

  it.each([
    ["half a request line", { headersTimeoutMs: 100 }, "GET /api/noth"],
    ["headers without their end", { headersTimeoutMs: 100 }, "GET /api/nothing HTTP/1.1\r\nHost: x\r\n"],
    [
      "a body short of its length",
      { requestTimeoutMs: 200 },
      "POST /api/cs_yonghu/login HTTP/1.1\r\nHost: x\r\nContent-Length: 10\r\n\r\nabc",
    ],
  ])("closes a connection that sends %s too slowly", async (_case, limits, sent) => {
    run = await startApp({ limits });
    const socket = await open("127.0.0.1");
    // Collecting starts before anything is sent, so no part of the answer is missed.
    const answer = closed(socket);
    socket.write(sent);
    expect(await answer).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n/);
  });

  it("cuts neither an upgraded channel nor a kept-alive connection between its requests", async () => {
    run = await startApp({ modules: [channel], limits: { requestTimeoutMs: 100 } });
    const ws = await open("127.0.0.1");
    ws.write("GET /websocket/1 HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n");
    await new Promise((resolve) => ws.once("data", resolve));
    const kept = await open("127.0.0.1");
    const request = () =>
      new Promise<string>((resolve) => {
        kept.once("data", (chunk) => resolve(chunk.toString().split("\r\n")[0]!));
        kept.write("GET /api/nothing HTTP/1.1\r\nHost: x\r\n\r\n");
      });
    expect(await request()).toBe("HTTP/1.1 404 Not Found");

    // Once a younger request has run out of time, both are older than the deadline.
    await closed(await hold("127.0.0.1"));
    // The listener is set before the server end writes. `held[0]` is that server end of `ws`,
    // accepted first in this test.
    const message = new Promise((resolve) => ws.once("data", (chunk) => resolve(String(chunk))));
    held[0]!.write("still here");
    expect(await message).toBe("still here");
    // The same socket answers a second time, so the idle time between two requests did not count
    // against the 100 ms limit.
    expect(await request()).toBe("HTTP/1.1 404 Not Found");
  });
});
