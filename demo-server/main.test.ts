// @vitest-environment node
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { networkInterfaces } from "node:os";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Runs the server's entry script as a separate process and judges it from outside, by its output,
 * exit status and answers over HTTP. There are two ways in: serve starts a server that keeps
 * running and resolves once its address is printed, while runToEnd blocks until a run that should
 * stop by itself has ended. child and printed are shared and belong to the latest serve call only,
 * so a test that starts a second server must stop the first itself.
 */
const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));

/** An address of this machine that is not loopback, to see whether the server answers there. */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((info) => info && info.family === "IPv4" && !info.internal)?.address;

let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill("SIGTERM");
  child = undefined;
});

/** What the running demo back end has printed on standard output so far. */
let printed = "";

/** Starts the demo back end as `npm run serve` does, on a free port; resolves with its printed line. */
function serve(env: Record<string, string>): Promise<string> {
  // Leaves out a HOST set in the developer's shell, which would hide the default under test. PORT
  // 0 has the system pick a free port, and a test's own env comes last so that it wins.
  const { HOST: _host, ...inherited } = process.env;
  child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: { ...inherited, PORT: "0", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const started = child;
  printed = "";
  return new Promise((resolve, reject) => {
    started.stdout!.on("data", (chunk) => {
      // Output may arrive in pieces, so the search covers all text so far. Collecting goes on
      // after the promise resolves, which the request log test relies on.
      printed += String(chunk);
      const line = printed.split("\n").find((l) => l.includes("open http://"));
      if (line) resolve(line);
    });
    // Reports a server that dies before printing its address; once the promise has resolved, the
    // exit caused by the kill in afterEach changes nothing.
    started.once("exit", (code) => reject(new Error(`demo back end exited with ${code}: ${printed}`)));
  });
}

const portOf = (line: string) => Number(/:(\d+)\/login/.exec(line)?.[1]);

async function answers(host: string, port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://${host}:${port}/api/nope`);
    // Compares the server's own message, so another program that happens to answer on that port
    // does not count.
    return (await res.json()).resultMsg === "接口不存在";
  } catch {
    return false;
  }
}

describe("npm run serve", () => {
  // Skipped on a machine with no IPv4 address beyond the loopback, as there is nowhere else to
  // try.
  it.skipIf(!outside)(
    "listens on the loopback only, unless HOST says otherwise",
    async () => {
      const line = await serve({});
      expect(line).toMatch(/^岑朔拍卖 demo back end: open http:\/\/127\.0\.0\.1:\d+\/login\.html$/);
      const port = portOf(line);
      expect(await answers("127.0.0.1", port)).toBe(true);
      expect(await answers(outside!, port)).toBe(false);
      // The next serve call overwrites child, and afterEach would then no longer reach this
      // process.
      child!.kill("SIGTERM");

      const open = portOf(await serve({ HOST: "0.0.0.0" }));
      expect(await answers(outside!, open)).toBe(true);
    },
    20_000,
  );
});

/** Runs the demo back end to its end: what it printed and how it exited. */
function runToEnd(env: Record<string, string>, args: string[] = []) {
  const { HOST: _host, PORT: _port, ...inherited } = process.env;
  // The timeout ends a child that starts serving when it should have stopped; otherwise this
  // blocking call would never return.
  const run = spawnSync(process.execPath, ["--import", "tsx", MAIN, ...args], {
    env: { ...inherited, ...env },
    encoding: "utf8",
    timeout: 15_000,
  });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

describe("its settings", () => {
  it("--help lists every setting it reads and starts nothing", () => {
    const run = runToEnd({ PORT: "0" }, ["--help"]);
    expect(run.status).toBe(0);
    for (const name of ["PORT", "HOST", "ORIGIN", "LOG", "UPLOADS_MB"])
      expect(run.out).toMatch(new RegExp(`^  ${name} +\\S`, "m"));
    expect(run.out).not.toContain("open http://");
  });

  it.each([
    [{ PORT: "eighty" }, 'PORT must be a whole number from 0 to 65535, not "eighty"'],
    [{ PORT: "70000" }, 'PORT must be a whole number from 0 to 65535, not "70000"'],
    [{ PORT: "0", UPLOADS_MB: "-5" }, 'UPLOADS_MB must be a whole number from 1 or more, not "-5"'],
    [{ PORT: "0", ORIGIN: "not a url" }, "ORIGIN must be an address such as http://192.168.1.5:8080"],
    [{ PORT: "0", LOG: "loud" }, 'LOG must be on or off, not "loud"'],
  ])("refuses %o in one line", (env, why) => {
    const run = runToEnd(env);
    expect(run.status).toBe(1);
    // Comparing the whole list of lines also fails on a stack trace, which would add more entries.
    expect(run.err.trim().split("\n")).toEqual([expect.stringContaining(why)]);
  });

  it("says in one line that its port is in use", async () => {
    const taken = createServer();
    // Holds a port the system chose for as long as the child runs, on the same address the child
    // is told to use, so the two must collide.
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      const run = runToEnd({ PORT: String(port), HOST: "127.0.0.1" });
      expect(run.status).toBe(1);
      expect(run.err.trim()).toBe(`demo back end: port ${port} is in use; set PORT to another`);
    } finally {
      taken.close();
    }
  });
});

describe("its request log", () => {
  it("prints a line per request on standard output, without the query or any field", async () => {
    const line = await serve({});
    const port = portOf(line);
    await fetch(`http://127.0.0.1:${port}/api/nope?token=secret-token`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "mima=secret-password",
    });
    // The line reaches this process through a pipe and may come later than the answer to fetch, so
    // the check is retried until it shows up.
    await vi.waitFor(() => expect(printed).toMatch(/ POST \/api\/nope 404 \d+\.\d ms\n/));
    expect(printed).not.toMatch(/secret/);
  });
});
