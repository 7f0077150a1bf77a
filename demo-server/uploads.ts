/**
 * Pictures that forms carry as data URLs, kept in memory under upload paths ("upload/3.jpg") and
 * served under /uploads/ like the seeded ones. Only real JPEG, PNG and GIF pictures are kept, told
 * by their first bytes, never by what the sender claims, and served with their own type.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type DemoState, nextId, slot } from "./state.ts";

/** A picture's data URL may be this long (about 7.5 MB of picture). */
export const MAX_PICTURE_CHARS = 10 * 1024 * 1024;
/** Pictures kept per app, so the demo's memory stays bounded. */
export const MAX_UPLOADS = 200;

export const PICTURE_TOO_LARGE = "图片过大，请选择10MB以内的图片";
export const NOT_A_PICTURE = "图片格式不正确";
export const UPLOADS_FULL = "图片存储已满";

const KINDS: { ending: string; type: string; magic: number[] }[] = [
  { ending: "jpg", type: "image/jpeg", magic: [0xff, 0xd8, 0xff] },
  { ending: "png", type: "image/png", magic: [0x89, 0x50, 0x4e, 0x47] },
  { ending: "gif", type: "image/gif", magic: [0x47, 0x49, 0x46, 0x38] },
];

interface Upload {
  type: string;
  bytes: Buffer;
}

function uploads(state: DemoState): Map<string, Upload> {
  return slot(state, "uploads", () => new Map<string, Upload>());
}

export type Picture = { ok: true; upload: Upload; ending: string } | { ok: false; resultMsg: string };

/** Reads a data URL into a picture, or says why it is none. */
export function readPicture(dataUrl: string): Picture {
  if (dataUrl.length > MAX_PICTURE_CHARS) return { ok: false, resultMsg: PICTURE_TOO_LARGE };
  const match = /^data:[\w.+-]+\/[\w.+-]+(?:;[\w=.+-]+)*;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!match) return { ok: false, resultMsg: NOT_A_PICTURE };
  const bytes = Buffer.from(match[1], "base64");
  const kind = KINDS.find(({ magic }) => magic.every((byte, i) => bytes[i] === byte));
  if (!kind) return { ok: false, resultMsg: NOT_A_PICTURE };
  return { ok: true, upload: { type: kind.type, bytes }, ending: kind.ending };
}

/** Whether `count` more pictures still fit. */
export function roomFor(state: DemoState, count: number): boolean {
  return uploads(state).size + count <= MAX_UPLOADS;
}

/** Keeps a read picture and returns its upload path. */
export function keepPicture(state: DemoState, picture: Extract<Picture, { ok: true }>): string {
  const path = `upload/${nextId(state, "upload")}.${picture.ending}`;
  uploads(state).set(path, picture.upload);
  return path;
}

/** Serves a kept picture; false when the path names none, so the seeded files are looked at next. */
export function serveUpload(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean {
  const upload = uploads(state).get(path.replace(/^\/+/, ""));
  if (!upload || (req.method !== "GET" && req.method !== "HEAD")) return false;
  res.writeHead(200, {
    "Content-Type": upload.type,
    "Content-Length": upload.bytes.length,
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
  });
  res.end(req.method === "HEAD" ? undefined : upload.bytes);
  return true;
}
