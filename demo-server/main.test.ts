// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { networkInterfaces } from "node:os";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Run as a separate process and not imported, so the test sees the real environment handling,
 * listening address and printed line.
 */
const MAIN = fileURLToPath(new URL("./main.ts", import.meta.url));

/** An address of this machine that is not loopback, to see whether the server answers there. */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((info) => info && info.family === "IPv4" && !info.internal)?.address;

/**
 * Kept outside the test so that afterEach can stop the process even when an expectation fails
 * midway.
 */
let child: ChildProcess | undefined;
afterEach(() => {
  child?.kill("SIGTERM");
  child = undefined;
});

/** Starts the demo back end as `npm run serve` does, on a free port; resolves with its printed line. */
function serve(env: Record<string, string>): Promise<string> {
  // HOST is taken out of the inherited environment, or a value set in the developer's shell would
  // decide the loopback case; a test's own env is spread last and wins.
  const { HOST: _host, ...inherited } = process.env;
  child = spawn(process.execPath, ["--import", "tsx", MAIN], {
    env: { ...inherited, PORT: "0", ...env },
    stdio: ["ignore", "pipe", "ignore"],
  });
  const started = child;
  return new Promise((resolve, reject) => {
    let out = "";
    started.stdout!.on("data", (chunk) => {
      // Output arrives in chunks of no fixed size, so it is collected before the search.
      out += String(chunk);
      const line = out.split("\n").find((l) => l.includes("open http://"));
      if (line) resolve(line);
    });
    // An exit before the line appears fails the test with the output so far. Once the promise has
    // resolved, this rejection has no effect, so stopping the process later does no harm.
    started.once("exit", (code) => reject(new Error(`demo back end exited with ${code}: ${out}`)));
  });
}

const portOf = (line: string) => Number(/:(\d+)\/login/.exec(line)?.[1]);

/**
 * True only for this server's own unknown-endpoint message, so another program on the port does
 * not count. A refused connection or a body that is not JSON gives false.
 */
async function answers(host: string, port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://${host}:${port}/api/nope`);
    return (await res.json()).resultMsg === "接口不存在";
  } catch {
    return false;
  }
}

describe("npm run serve", () => {
  it.skipIf(!outside)(
    "listens on the loopback only, unless HOST says otherwise",
    async () => {
      const line = await serve({});
      expect(line).toMatch(/^岑朔拍卖 demo back end: open http:\/\/127\.0\.0\.1:\d+\/login\.html$/);
      const port = portOf(line);
      expect(await answers("127.0.0.1", port)).toBe(true);
      expect(await answers(outside!, port)).toBe(false);
      // The next serve overwrites child, and afterEach stops only the latest process, so the first
      // one has to be stopped here.
      child!.kill("SIGTERM");

      const open = portOf(await serve({ HOST: "0.0.0.0" }));
      expect(await answers(outside!, open)).toBe(true);
    },
    20_000,
  );
});
