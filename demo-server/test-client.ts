/** Helpers for tests that talk to a fresh demo back end over real HTTP on the loopback. */
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from "node:http";
import { connect } from "node:net";
import { type AppOptions, createApp, type DemoApp } from "./app.ts";

export interface Running {
  app: DemoApp;
  base: string;
}

export async function startApp(options?: AppOptions): Promise<Running> {
  const app = createApp(options);
  const port = await app.listen(0, "127.0.0.1");
  return { app, base: `http://127.0.0.1:${port}` };
}

/** Encodes fields as the client does: UTF-8 percent-encoding, space as "+". */
function encodeForm(pairs: [string, string | number][]): string {
  return pairs
    .map(([name, value]) =>
      `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`.replace(/%20/g, "+"),
    )
    .join("&");
}

export interface Answer {
  status: number;
  contentType: string | null;
  body: unknown;
}

async function answer(res: Response): Promise<Answer> {
  return { status: res.status, contentType: res.headers.get("content-type"), body: await res.json() };
}

/** POSTs to an endpoint under /api; a string or bytes body is sent as it is. */
export async function post(
  base: string,
  path: string,
  body: [string, string | number][] | string | Uint8Array<ArrayBuffer>,
): Promise<Answer> {
  const res = await fetch(`${base}/api${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: Array.isArray(body) ? encodeForm(body) : body,
  });
  return answer(res);
}

/** POSTs as the client's screens do: the token first, the client flag last. */
export function call(
  base: string,
  path: string,
  token: string,
  fields: [string, string | number][] = [],
): Promise<Answer> {
  return post(base, path, [["token", token], ...fields, ["isclient", "true"]]);
}

/** GETs an endpoint under /api with the header the client sends on every GET. */
export async function get(base: string, path: string, query = ""): Promise<Answer> {
  const res = await fetch(`${base}/api${path}${query ? `?${query}` : ""}`, {
    headers: { "Content-Type": "application/json" },
  });
  return answer(res);
}

/** Signs in one of the demo accounts and returns its token. */
export async function signIn(base: string, yonghuming: string, mima: string): Promise<string> {
  const { body } = await post(base, "/cs_yonghu/login", [
    ["yonghuming", yonghuming],
    ["mima", mima],
    ["deviceType", -2],
  ]);
  const token = (body as { data?: { token?: string } }).data?.token;
  if (!token) throw new Error(`sign-in of ${yonghuming} refused: ${JSON.stringify(body)}`);
  return token;
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/**
 * A request sent exactly as written, as fetch would not: the path unnormalised, any Host header,
 * the body in the pieces given (with no length header, they go chunked), from another loopback
 * address (`from: "127.0.0.2"`) if asked.
 */
export function rawRequest(
  base: string,
  path: string,
  {
    method = "GET",
    headers = {},
    body = [],
    from,
  }: { method?: string; headers?: OutgoingHttpHeaders; body?: string[]; from?: string } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers, localAddress: from }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        text += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode!, headers: res.headers, text }));
    });
    req.on("error", reject);
    for (const piece of body) req.write(piece);
    req.end();
  });
}

export interface ConnectionAnswer {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

export interface Connection {
  /**
   * Sends a request and reads one answer by its Content-Length. `held` runs as soon as the answer's
   * head is in, before more of the connection is read. Fails when the
   * connection ends before the answer is whole, or when the bytes that come do not start an answer.
   */
  send(
    path: string,
    options?: { method?: string; headers?: Record<string, string>; body?: string; held?: () => void },
  ): Promise<ConnectionAnswer>;
  close(): void;
}

/**
 * One connection kept open across requests and read by hand, as no HTTP client would let a test:
 * a byte sent past an answer's length shows as the start of the next answer.
 */
export function openConnection(base: string): Promise<Connection> {
  const { hostname, port } = new URL(base);
  const unread: Buffer[] = [];
  let closed = false;
  let wake = () => {};
  const arrival = () => new Promise<void>((resolve) => (wake = resolve));

  async function take(count: number): Promise<Buffer> {
    const taken: Buffer[] = [];
    let got = 0;
    while (got < count) {
      const chunk = unread.shift();
      if (chunk === undefined) {
        if (closed) throw new Error(`the connection ended ${got} of ${count} bytes into the answer`);
        await arrival();
        continue;
      }
      const used = chunk.subarray(0, count - got);
      if (used.length < chunk.length) unread.unshift(chunk.subarray(used.length));
      taken.push(used);
      got += used.length;
    }
    return Buffer.concat(taken);
  }

  async function head(): Promise<string> {
    let text = "";
    for (;;) {
      const end = text.indexOf("\r\n\r\n");
      if (end >= 0) {
        // What followed the head goes back for the body.
        const rest = Buffer.from(text.slice(end + 4), "latin1");
        if (rest.length > 0) unread.unshift(rest);
        return text.slice(0, end);
      }
      const chunk = unread.shift();
      if (chunk !== undefined) text += chunk.toString("latin1");
      else if (closed) throw new Error(`the connection ended before an answer: ${JSON.stringify(text)}`);
      else await arrival();
    }
  }

  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    socket.once("error", reject);
    socket.on("data", (chunk: Buffer) => {
      unread.push(chunk);
      wake();
    });
    socket.on("close", () => {
      closed = true;
      wake();
    });
    socket.once("connect", () =>
      resolve({
        async send(path, { method = "GET", headers = {}, body = "", held } = {}) {
          const lines = [`${method} ${path} HTTP/1.1`, `Host: ${hostname}`];
          for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
          if (body) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
          socket.write(`${lines.join("\r\n")}\r\n\r\n${body}`);
          const [statusLine = "", ...fields] = (await head()).split("\r\n");
          const status = /^HTTP\/1\.1 (\d{3}) /.exec(statusLine)?.[1];
          if (!status) throw new Error(`not an answer: ${JSON.stringify(statusLine.slice(0, 60))}`);
          const answerHeaders: Record<string, string> = {};
          for (const field of fields) {
            const colon = field.indexOf(":");
            answerHeaders[field.slice(0, colon).toLowerCase()] = field.slice(colon + 1).trim();
          }
          // Called at once, so that the connection has taken no more than the head's chunk by then.
          held?.();
          const length = Number(answerHeaders["content-length"] ?? 0);
          return { status: Number(status), headers: answerHeaders, body: await take(length) };
        },
        close: () => socket.destroy(),
      }),
    );
  });
}
