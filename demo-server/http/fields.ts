import type { IncomingMessage } from "node:http";
import type { Limits } from "../settings.ts";

/**
 * A request the server cannot read; answered with its status, 400 unless said (200 for a refusal
 * that the screen shows).
 */
export class BadRequest extends Error {
  constructor(
    message: string,
    /** The rest of the body was not read, so the connection cannot be reused. */
    readonly closeConnection = false,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** What a route takes: form fields, or pictures inside the fields as data URLs. */
export interface BodyLimits {
  maxBytes: number;
  maxFields: number;
  /**
   * Set, a body past maxBytes is read to its end and dropped, and answered with this refusal for
   * the screen to show; unset, with 413.
   */
  tooLarge?: string;
}

/** What a form takes, or with `upload` a form that carries pictures. */
export function bodyLimits(limits: Limits, upload: boolean): BodyLimits {
  if (!upload) return { maxBytes: limits.formBytes, maxFields: limits.formFields };
  // A picture field is refused by its route above its own cap; the rest of the form rides along.
  // A client shows nothing of a 413, and a phone photo can be larger than this, so the member is
  // told why.
  return {
    maxBytes: limits.uploadBytes,
    maxFields: limits.formFields,
    tooLarge: "图片过大，请选择小一些的图片",
  };
}

const MALFORMED = "请求格式错误";
const TOO_LARGE = "请求内容过大";
const TOO_MANY = "请求字段过多";

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    throw new BadRequest(MALFORMED);
  }
}

/** x-www-form-urlencoded text to name/value pairs in wire order; names such as imgs[] stay as sent. */
function parseForm(text: string, maxFields: number, into: [string, string][] = []): [string, string][] {
  // Counted before anything is split or decoded, so a flood of fields costs one scan.
  let count = into.length + 1;
  for (let at = text.indexOf("&"); at >= 0; at = text.indexOf("&", at + 1)) {
    if (++count > maxFields) throw new BadRequest(TOO_MANY, false, 413);
  }
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    into.push(eq < 0 ? [decode(piece), ""] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))]);
  }
  return into;
}

function readBody(req: IncomingMessage, { maxBytes, tooLarge }: BodyLimits): Promise<Buffer> {
  let over = Number(req.headers["content-length"]) > maxBytes;
  if (over && tooLarge === undefined) return Promise.reject(new BadRequest(TOO_LARGE, true, 413));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size <= maxBytes) chunks.push(chunk);
      else if (tooLarge !== undefined) {
        // Read on to the end, keeping nothing: a connection closed on an unread body would lose
        // the answer to a reset.
        over = true;
        chunks.length = 0;
      } else {
        req.off("data", onData);
        reject(new BadRequest(TOO_LARGE, true, 413));
      }
    };
    req.on("data", onData);
    req.on("end", () =>
      over ? reject(new BadRequest(tooLarge!, false, 200)) : resolve(Buffer.concat(chunks)),
    );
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
  limits: BodyLimits,
): Promise<[string, string][]> {
  const fields = parseForm(query, limits.maxFields);
  if (req.method === "POST") {
    const body = await readBody(req, limits);
    if (isForm(req.headers["content-type"])) parseForm(body.toString("utf8"), limits.maxFields, fields);
  }
  return fields;
}
