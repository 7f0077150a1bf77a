// The demo back end as the list benchmark sees it, in a process of its own (as a real server is
// not in the browser driver's process): the same app, behind a thin front that can serve a static
// copy of a screen from the same origin and through the same static file handler as the screens
// (so the copy loads the same stylesheets under the same rules, and is read, checked and sent with
// the same headers), and can hold every API answer back, as a phone's network would.
import { type ChildProcess, fork } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type RequestListener } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createApp } from "../demo-server/app";
import { serveStatic } from "../demo-server/http/static";

export const COPY_PREFIX = "/bench-copy/";

type Command = { copy: [name: string, html: string] } | { apiDelayMs: number } | { stop: true };

export interface BenchServer {
  origin: string;
  /** Serves html at the returned address, origin + COPY_PREFIX + name. */
  setCopy(name: string, html: string): Promise<string>;
  /** Milliseconds added before every /api answer. */
  setApiDelay(ms: number): Promise<void>;
  close(): Promise<void>;
}

/** In the child: the app and its front, answering the parent's commands. */
async function serve(distDir: string): Promise<void> {
  const app = createApp({ distDir });
  const appHandler = app.server.listeners("request")[0] as RequestListener;
  const copyDir = mkdtempSync(join(tmpdir(), "bench-copies-"));
  let apiDelayMs = 0;
  const front = createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0]!;
    if (path.startsWith(COPY_PREFIX)) void serveStatic(copyDir, req, res, path.slice(COPY_PREFIX.length - 1));
    else if (apiDelayMs > 0 && path.startsWith("/api/")) setTimeout(() => appHandler(req, res), apiDelayMs);
    else appHandler(req, res);
  });
  await new Promise<void>((done) => front.listen(0, "127.0.0.1", done));
  process.on("message", async (command: Command) => {
    if ("copy" in command) writeFileSync(join(copyDir, command.copy[0]), command.copy[1]);
    if ("apiDelayMs" in command) apiDelayMs = command.apiDelayMs;
    if ("stop" in command) {
      front.closeAllConnections();
      await app.close();
      rmSync(copyDir, { recursive: true, force: true });
      process.exit(0);
    }
    process.send!("done");
  });
  process.send!({ port: (front.address() as AddressInfo).port });
}

const next = (child: ChildProcess) => new Promise<unknown>((resolve) => child.once("message", resolve));

export async function startBenchServer(distDir: string): Promise<BenchServer> {
  const child = fork(import.meta.filename, ["serve", distDir], {
    execArgv: ["--import", "tsx"],
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  const { port } = (await next(child)) as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const command = async (message: Command) => {
    const answered = next(child);
    child.send(message);
    await answered;
  };
  return {
    origin,
    async setCopy(name, html) {
      await command({ copy: [name, html] });
      return `${origin}${COPY_PREFIX}${name}`;
    },
    setApiDelay: (ms) => command({ apiDelayMs: ms }),
    async close() {
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.send({ stop: true });
      await exited;
    },
  };
}

if (process.argv[2] === "serve" && process.send) await serve(process.argv[3]!);
