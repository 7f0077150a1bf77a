// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { post, signIn, startApp } from "../test-client.ts";
import { loggedPath } from "./request-log.ts";

// Starts a real app with console.log swapped for a collector, sends it requests and compares the
// printed lines as a whole list, so an extra or missing line fails as well. Each test hands its
// requests to printedBy, which gives the lines back only once the app is closed. The path
// shortening is also checked directly, with no app running. The spy outlives printedBy, and this
// hook takes it off after each test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** What the app printed while `act` ran; closing the app first lets every answer end and log. */
async function printedBy(log: boolean, act: (base: string) => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  const { app, base } = await startApp({ log });
  try {
    await act(base);
  } finally {
    // In a finally, so that a failing act leaves no server listening for the next test.
    await app.close();
  }
  return lines;
}

describe("the request log", () => {
  it("has a line per request and upgrade: time, method, path, status, milliseconds, never a field or token", async () => {
    let token = "";
    const lines = await printedBy(true, async (base) => {
      token = await signIn(base, "member", "member123");
      await post(base, "/cs_paimaihui/paimaiPager?token=in-the-query", [["token", token]]);
      await fetch(`${base}/nothing-here.html?q=1`);
      const ws = new WebSocket(`${base.replace("http", "ws")}/websocket/1/${token}`);
      // Waits for the handshake, as the 101 line needs a completed upgrade; an error rejects
      // instead of leaving the test hanging.
      await new Promise((resolve, reject) => {
        ws.once("open", resolve);
        ws.once("error", reject);
      });
      ws.close();
    });
    const stamp = "\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\d\\.\\d{3}Z";
    // Order counts here: the sign-in inside signIn is itself a request and gives the first line.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${stamp} POST /api/cs_yonghu/login 200 \\d+\\.\\d ms$`)),
      expect.stringMatching(new RegExp(`^${stamp} POST /api/cs_paimaihui/paimaiPager 200 \\d+\\.\\d ms$`)),
      expect.stringMatching(new RegExp(`^${stamp} GET /nothing-here\\.html 404 \\d+\\.\\d ms$`)),
      expect.stringMatching(new RegExp(`^${stamp} GET /websocket/1/… 101 \\d+\\.\\d ms$`)),
    ]);
    expect(lines.join("\n")).not.toContain(token);
    expect(lines.join("\n")).not.toMatch(/member123|in-the-query|q=1/);
  });

  it("prints nothing when it is off", async () => {
    const lines = await printedBy(false, async (base) => {
      await signIn(base, "member", "member123");
      await fetch(`${base}/login.html`);
    });
    expect(lines).toEqual([]);
  });

  // The pattern needs at least one character after the event's slash, so "/websocket/3/" stays as
  // it is.
  it.each([
    ["/websocket/3/abc.def", "/websocket/3/…"],
    ["/websocket/3/", "/websocket/3/"],
    ["/websocket/", "/websocket/"],
    ["/api/cs_yonghu/login", "/api/cs_yonghu/login"],
  ])("logs %s as %s", (path, logged) => {
    expect(loggedPath(path)).toBe(logged);
  });
});
