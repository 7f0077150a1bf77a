import type { IncomingMessage } from "node:http";

/** A request the server cannot read; answered with HTTP 400. */
export class BadRequest extends Error {
  constructor(
    message: string,
    /** The rest of the body was not read, so the connection cannot be reused. */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

// Pictures travel inside the fields as data URLs.
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

const MALFORMED = "请求格式错误";
const TOO_LARGE = "请求内容过大";

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    throw new BadRequest(MALFORMED);
  }
}

/** x-www-form-urlencoded text to name/value pairs in wire order; names such as imgs[] stay as sent. */
function parseForm(text: string, into: [string, string][] = []): [string, string][] {
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    into.push(eq < 0 ? [decode(piece), ""] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))]);
  }
  return into;
}

function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  if (Number(req.headers["content-length"]) > limit) return Promise.reject(new BadRequest(TOO_LARGE, true));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else {
        req.off("data", onData);
        reject(new BadRequest(TOO_LARGE, true));
      }
    };
    req.on("data", onData);
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", () => reject(new BadRequest(MALFORMED, true)));
    req.on("close", () => {
      if (!req.complete) reject(new BadRequest(MALFORMED, true));
    });
  });
}

function isForm(contentType: string | undefined): boolean {
  return !contentType || contentType.toLowerCase().startsWith("application/x-www-form-urlencoded");
}

/** The request's fields: the query's pairs, then for a POST those of a form body. */
export async function readFields(
  req: IncomingMessage,
  query: string,
  limit = MAX_BODY_BYTES,
): Promise<[string, string][]> {
  const fields = parseForm(query);
  if (req.method === "POST") {
    const body = await readBody(req, limit);
    if (isForm(req.headers["content-type"])) parseForm(body.toString("utf8"), fields);
  }
  return fields;
}
