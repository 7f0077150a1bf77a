/** Helpers for tests that talk to a fresh demo back end over real HTTP on the loopback. */
import { type IncomingHttpHeaders, type OutgoingHttpHeaders, request } from "node:http";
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
