/**
 * Pictures that forms send inside their fields as data URLs, kept in memory and served under
 * /uploads/ by the upload path they are given. Only real picture types are taken, and only up to
 * a sane size, so a stored picture can never be served as a page or a script.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { type DemoState, nextId, slot } from "./state.ts";

interface Picture {
  type: string;
  bytes: Buffer;
}

const TYPES: Record<string, string> = { "image/jpeg": "jpg", "image/png": "png", "image/gif": "gif" };
/** About 10 MB of data URL. */
export const MAX_PICTURE_CHARS = 10 * 1024 * 1024;

function pictures(state: DemoState): Map<string, Picture> {
  return slot(state, "pictures", () => new Map<string, Picture>());
}

export type Stored = { path: string } | { refused: string };

const DATA_URL = /^data:(image\/(?:jpeg|png|gif));base64,([A-Za-z0-9+/]*={0,2})$/;

/** Why a data URL cannot be stored, or undefined when it can: a form checks all before storing any. */
export function checkPicture(dataUrl: string): string | undefined {
  if (dataUrl.length > MAX_PICTURE_CHARS) return "图片过大";
  return DATA_URL.test(dataUrl) ? undefined : "请选择正确的图片格式";
}

/** Stores one data URL under `folder`; the upload path, or why it was refused. */
export function storePicture(state: DemoState, dataUrl: string, folder: string): Stored {
  const refused = checkPicture(dataUrl);
  if (refused) return { refused };
  const match = DATA_URL.exec(dataUrl)!;
  const path = `${folder}/${nextId(state, "picture")}.${TYPES[match[1]]}`;
  pictures(state).set(path, { type: match[1], bytes: Buffer.from(match[2], "base64") });
  return { path };
}

/** Answers a GET of a stored picture by its path below /uploads/; false when none is stored there. */
export function serveStoredPicture(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean {
  const picture = pictures(state).get(path.replace(/^\/+/, ""));
  if (!picture || (req.method !== "GET" && req.method !== "HEAD")) return false;
  res.writeHead(200, {
    "Content-Type": picture.type,
    "Content-Length": picture.bytes.length,
    "Cache-Control": "no-store",
  });
  res.end(req.method === "HEAD" ? undefined : picture.bytes);
  return true;
}
