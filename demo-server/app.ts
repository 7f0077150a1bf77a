import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { fileURLToPath } from "node:url";
import { fail } from "./http/envelope.ts";
import type { DemoModule } from "./http/module.ts";
import { requestLine } from "./http/request-log.ts";
import { logFailure, Router, sendJson } from "./http/router.ts";
import { serveStatic } from "./http/static.ts";
import { modules as allModules } from "./modules.ts";
import { serveStoredPicture } from "./pictures.ts";
import { seedUsers } from "./seed.ts";
import type { Limits } from "./settings.ts";
import { createState, type DemoState } from "./state.ts";

export const DEFAULT_DIST_DIR = fileURLToPath(new URL("../dist", import.meta.url));
/** Pictures that answers name by upload path (`demo/car-0.jpg`), served under /uploads/. */
const DEFAULT_UPLOADS_DIR = fileURLToPath(new URL("./uploads", import.meta.url));

export interface DemoApp {
  server: Server;
  state: DemoState;
  /** Resolves the bound port; port 0 picks a free one. */
  listen(port?: number, host?: string): Promise<number>;
  /** Where people open the demo: the configured origin, else the address it listens on. */
  readonly origin: string;
  /** Stops listening and drops every open connection, WebSockets included. */
  close(): Promise<void>;
}

export interface AppOptions {
  distDir?: string;
  uploadsDir?: string;
  now?: () => number;
  /** The endpoint modules; tests add their own. */
  modules?: DemoModule[];
  /** Content-Security-Policy and friends on every page; on unless a screen test turns them off. */
  pageSecurity?: boolean;
  /** What one account or address may use, each the default unless set (settings.ts). */
  limits?: Partial<Limits>;
  /**
   * The origin people open the demo at, e.g. "http://192.168.1.5:8080": the payment gateway names
   * its own addresses by it and returns only to it. Absent, the address it listens on. A function
   * when it is known only later, as for a server in front that is yet to pick its port.
   */
  origin?: string | (() => string);
  /** One line per request on standard output (off unless set). */
  log?: boolean;
}

/** The origin of a listening address; an unspecified host is reached as localhost. */
export function listenOrigin(host: string, port: number): string {
  const name = host === "0.0.0.0" || host === "::" ? "localhost" : host.includes(":") ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

function splitUrl(url: string): [path: string, query: string] {
  const q = url.indexOf("?");
  return q < 0 ? [url, ""] : [url.slice(0, q), url.slice(q + 1)];
}

export function createApp(options: AppOptions = {}): DemoApp {
  const state = createState(options.now, options.limits);
  seedUsers(state);
  // Checked at once, so that a mistyped setting stops the start instead of every payment.
  const given = options.origin;
  let origin = typeof given === "string" ? new URL(given).origin : "http://localhost";
  const currentOrigin = typeof given === "function" ? given : () => origin;
  const router = new Router(state, currentOrigin);
  for (const module of options.modules ?? allModules) module.register(router, state);
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const uploadsDir = options.uploadsDir ?? DEFAULT_UPLOADS_DIR;

  async function dispatch(req: IncomingMessage, res: ServerResponse) {
    const [path, query] = splitUrl(req.url ?? "/");
    if (path === "/api" || path.startsWith("/api/")) await router.handle(req, res, path.slice(4), query);
    else if (await router.handlePage(req, res, path, query)) return;
    else if (path.startsWith("/uploads/")) {
      if (!serveStoredPicture(state, req, res, path.slice(9)))
        await serveStatic(uploadsDir, req, res, path.slice(8));
    } else await serveStatic(distDir, req, res, path, { pageSecurity: options.pageSecurity });
  }

  const log = (req: IncomingMessage, status: number, started: number) => {
    if (!options.log) return;
    const path = splitUrl(req.url ?? "/")[0];
    console.log(requestLine(new Date(), req.method ?? "?", path, status, performance.now() - started));
  };

  const { limits } = state;
  // Headers are due by the request's own deadline at the latest. Node looks for requests past
  // their deadlines only every connectionsCheckingInterval (30 s unless set): a few times within each.
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const timeouts = {
    headersTimeout,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))),
  };
  const server = createServer(timeouts, (req, res) => {
    const started = performance.now();
    if (options.log) res.once("close", () => log(req, res.statusCode, started));
    // Set before anything answers, so that no answer, whoever writes it, is read as another type.
    res.setHeader("X-Content-Type-Options", "nosniff");
    dispatch(req, res).catch((err) => {
      logFailure(splitUrl(req.url ?? "/")[0], err);
      if (res.headersSent) res.destroy();
      else sendJson(res, 500, fail("服务器错误"));
    });
  });

  // Beyond this Node closes a new connection before it reads a byte, so that the process keeps
  // file handles for its files and for everyone else.
  server.maxConnections = limits.connections;
  const sockets = new Set<Duplex>();
  const perAddress = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress ?? "";
    const open = perAddress.get(address) ?? 0;
    if (open >= limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, open + 1);
    sockets.add(socket);
    socket.on("close", () => {
      sockets.delete(socket);
      const left = perAddress.get(address)! - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  server.on("upgrade", (req, socket, head) => {
    const started = performance.now();
    const taken = router.handleUpgrade(req, socket, head);
    if (!taken) socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n");
    log(req, taken ? 101 : 404, started);
  });

  return {
    server,
    state,
    get origin() {
      return currentOrigin();
    },
    listen(port = 0, host = "127.0.0.1") {
      return new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => {
          server.off("error", reject);
          const bound = (server.address() as AddressInfo).port;
          if (given === undefined) origin = listenOrigin(host, bound);
          resolve(bound);
        });
      });
    },
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      await router.close();
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}
