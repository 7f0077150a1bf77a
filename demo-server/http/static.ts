import { createHash } from "node:crypto";
import { type FileHandle, open } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, relative, resolve, sep } from "node:path";
import { pipeline } from "node:stream/promises";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".webm": "video/webm",
};

function plain(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, { "Content-Type": "text/plain; charset=utf-8", ...headers });
  res.end(text);
}

/** Resolves a URL path inside root, or nothing when it is unreadable or points outside. */
function fileFor(root: string, rawPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  if (path.includes("\0")) return undefined;
  const file = resolve(root, "." + path);
  return file.startsWith(root + sep) ? file : undefined;
}

/** Hashes of a page's inline scripts (the layout step in the head), the only inline code it may run. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attrs, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attrs!)) continue;
    hashes.push(`'sha256-${createHash("sha256").update(body!).digest("base64")}'`);
  }
  return hashes;
}

/**
 * A page may run only its own scripts, may be framed only by the client's own pages (the runtime's
 * page windows over a screen), and sends no referrer: server text that
 * slipped into the page as markup still cannot run, and a link never carries a page's query away.
 */
export function pageSecurityHeaders(html: string): Record<string, string> {
  const scripts = ["'self'", ...inlineScriptHashes(html)].join(" ");
  return {
    "Content-Security-Policy": [
      "default-src 'self'",
      `script-src ${scripts}`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "media-src 'self' blob:",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'self'",
    ].join("; "),
    "Referrer-Policy": "no-referrer",
  };
}

export interface StaticOptions {
  /** Page security headers; screen tests turn them off so that their probes show the client's own faults. */
  pageSecurity?: boolean;
}

/** The built screens, one flat folder; `/` leads to the sign-in screen. */
export async function serveStatic(
  distDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  options: StaticOptions = {},
) {
  if (req.method !== "GET" && req.method !== "HEAD") return plain(res, 405, "Method Not Allowed");
  if (rawPath === "/") return plain(res, 302, "", { Location: "/login.html" });
  const root = resolve(distDir);
  const file = fileFor(root, rawPath);
  const handle = file ? await open(file).catch(() => undefined) : undefined;
  if (!file || !handle) return plain(res, 404, "Not Found");
  try {
    await serveFile(handle, file, root, req, res, options);
  } finally {
    await handle.close();
  }
}

/**
 * Answers with the open file as it was when its size and tag were read: a file that grows
 * meanwhile sends no byte past its Content-Length (they would be read as the next answer on the
 * connection), and one that shrinks ends the connection rather than leave the answer short.
 */
async function serveFile(
  handle: FileHandle,
  file: string,
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  options: StaticOptions,
) {
  const info = await handle.stat();
  if (!info.isFile()) return plain(res, 404, "Not Found");
  // Built scripts and styles carry their content hash in the name: a browser may keep them.
  // Judged by the file served, so that /x/../assets/ or an escaped name cannot change the class.
  const cache = relative(root, file).startsWith(`assets${sep}`)
    ? "public, max-age=31536000, immutable"
    : "no-cache";
  // A browser that holds this very file asks again with its tag and is told to keep it.
  const tag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const held = req.headers["if-none-match"]?.split(",").map((each) => each.trim().replace(/^W\//, ""));
  if (held?.includes(tag.slice(2)) || held?.includes("*")) {
    res.writeHead(304, { ETag: tag, "Cache-Control": cache });
    return res.end();
  }
  const type = extname(file).toLowerCase();
  const page = type === ".html" ? await handle.readFile("utf8") : undefined;
  res.writeHead(200, {
    "Content-Type": TYPES[type] ?? "application/octet-stream",
    "Content-Length": page === undefined ? info.size : Buffer.byteLength(page),
    "Cache-Control": cache,
    ETag: tag,
    ...(page !== undefined && options.pageSecurity !== false ? pageSecurityHeaders(page) : {}),
  });
  if (page !== undefined) return res.end(req.method === "HEAD" ? undefined : page);
  if (req.method === "HEAD" || info.size === 0) return res.end();
  const body = handle.createReadStream({ start: 0, end: info.size - 1, autoClose: false });
  try {
    await pipeline(body, res, { end: false });
  } catch {
    return res.destroy();
  }
  if (body.bytesRead === info.size) res.end();
  else res.destroy();
}
