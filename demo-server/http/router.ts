import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { userFromToken } from "../auth.ts";
import type { DemoState, User } from "../state.ts";
import { fail } from "./envelope.ts";
import { BadRequest, bodyLimits, readFields } from "./fields.ts";

/** What a handler sees of one request. */
export interface Ctx {
  /** The request's pairs in wire order, names such as imgs[] as sent. */
  fields: [string, string][];
  /** First value of a field. */
  get(name: string): string | undefined;
  /** Values of `name` and `name[]`, in wire order. */
  all(name: string): string[];
  /** Set when the `token` field names a live session. */
  user?: User;
  /** The caller's network address, for limits per address. */
  address: string;
  /** This server's own origin as configured, never the request's Host header. */
  origin: string;
  state: DemoState;
  now(): number;
}

/** Answers with an envelope (`ok`, `fail`). */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

/** What a page outside /api answers: a page of markup or text, or a redirect. */
export type PageAnswer =
  { status?: number; type: "html" | "text" | "json"; body: string } | { status?: 303; location: string };

/** A page outside /api (the payment gateway's pages, say), given the request's fields. */
export type PageHandler = (ctx: Ctx, req: IncomingMessage) => PageAnswer | Promise<PageAnswer>;

/** Takes over a WebSocket upgrade, e.g. with ws's `handleUpgrade`. */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

interface Route {
  handler: Handler;
  auth: boolean;
  upload: boolean;
}

export interface RouteOptions {
  /** Only for a signed-in user: others get "请先登录". */
  auth?: boolean;
  /** The form carries pictures as data URLs, so it may be megabytes long. */
  upload?: boolean;
}

export function sendJson(res: ServerResponse, status: number, body: unknown, close = false): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
    ...(close ? { Connection: "close" } : {}),
  });
  res.end(text);
}

/** Logs a failure by path and error only: fields carry tokens and passwords. */
export function logFailure(where: string, err: unknown): void {
  console.error(`demo back end: ${where} failed:`, err instanceof Error ? err.stack : String(err));
}

function makeCtx(fields: [string, string][], state: DemoState, address: string, origin: string): Ctx {
  const get = (name: string) => fields.find(([n]) => n === name)?.[1];
  return {
    fields,
    get,
    all: (name) => fields.filter(([n]) => n === name || n === `${name}[]`).map(([, v]) => v),
    user: userFromToken(state, get("token")),
    address,
    origin,
    state,
    now: state.now,
  };
}

export class Router {
  private readonly routes = new Map<string, Route>();
  private readonly upgrades: [string, UpgradeHandler][] = [];
  private readonly pages = new Map<string, PageHandler>();
  private readonly closers: (() => void | Promise<void>)[] = [];

  constructor(
    private readonly state: DemoState,
    private readonly origin: () => string,
  ) {}

  /** An endpoint under /api, e.g. "/cs_yonghu/login", answering GET and POST. */
  route(path: string, handler: Handler, opts: RouteOptions = {}): void {
    if (this.routes.has(path)) throw new Error(`endpoint ${path} registered twice`);
    this.routes.set(path, { handler, auth: opts.auth ?? false, upload: opts.upload ?? false });
  }

  /** A page at a full path outside /api, e.g. "/paygw/pay/fakepay/pay.php", answering GET and POST. */
  page(path: string, handler: PageHandler): void {
    if (this.pages.has(path)) throw new Error(`page ${path} registered twice`);
    this.pages.set(path, handler);
  }

  /** Answers a page registered at the path; false when none is. */
  async handlePage(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<boolean> {
    const handler = this.pages.get(path);
    if (!handler) return false;
    if (req.method !== "GET" && req.method !== "POST") {
      res.writeHead(405, { "Content-Type": "text/plain; charset=utf-8" }).end("不支持的请求方法");
      return true;
    }
    let fields: [string, string][];
    try {
      fields = await readFields(req, query, bodyLimits(this.state.limits, false));
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      res.writeHead(400, {
        "Content-Type": "text/plain; charset=utf-8",
        ...(err.closeConnection ? { Connection: "close" } : {}),
      });
      res.end(err.message);
      return true;
    }
    const answer = await handler(
      makeCtx(fields, this.state, req.socket.remoteAddress ?? "", this.origin()),
      req,
    );
    if ("location" in answer) {
      res.writeHead(303, { Location: answer.location, "Cache-Control": "no-store" }).end();
      return true;
    }
    const type = { html: "text/html", text: "text/plain", json: "application/json" }[answer.type];
    res.writeHead(answer.status ?? 200, {
      "Content-Type": `${type}; charset=utf-8`,
      "Content-Length": Buffer.byteLength(answer.body),
      "Cache-Control": "no-store",
      // Gateway pages show order texts; nothing on them runs script, and no other page may frame
      // them to dress a pay button up as something else.
      ...(answer.type === "html"
        ? {
            "Content-Security-Policy":
              "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'",
            "X-Frame-Options": "DENY",
            "Referrer-Policy": "no-referrer",
          }
        : {}),
    });
    res.end(answer.body);
    return true;
  }

  /** WebSocket upgrades whose path starts with `prefix`, e.g. "/websocket/". */
  upgrade(prefix: string, handler: UpgradeHandler): void {
    this.upgrades.push([prefix, handler]);
  }

  /** Runs when the app closes: stop timers, close socket servers. */
  onClose(fn: () => void | Promise<void>): void {
    this.closers.push(fn);
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string, query: string): Promise<void> {
    const route = this.routes.get(path);
    if (!route) return sendJson(res, 404, fail("接口不存在"));
    if (req.method !== "GET" && req.method !== "POST") return sendJson(res, 405, fail("不支持的请求方法"));
    let fields: [string, string][];
    try {
      fields = await readFields(req, query, bodyLimits(this.state.limits, route.upload));
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      return sendJson(res, err.status, fail(err.message), err.closeConnection);
    }
    const ctx = makeCtx(fields, this.state, req.socket.remoteAddress ?? "", this.origin());
    if (route.auth && !ctx.user) return sendJson(res, 200, fail("请先登录"));
    try {
      const answer = await route.handler(ctx);
      if (answer === undefined) throw new Error("the handler answered nothing");
      sendJson(res, 200, answer);
    } catch (err) {
      logFailure(path, err);
      sendJson(res, 500, fail("服务器错误"));
    }
  }

  /** Whether a module took the upgrade. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (req.url ?? "/").split("?")[0]!;
    const match = this.upgrades.find(([prefix]) => path.startsWith(prefix));
    if (!match) return false;
    try {
      match[1](req, socket, head);
    } catch (err) {
      logFailure(match[0], err);
      socket.destroy();
    }
    return true;
  }

  async close(): Promise<void> {
    for (const fn of this.closers) await fn();
  }
}
