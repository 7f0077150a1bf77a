/**
 * Pictures that forms send inside their fields as data URLs, kept in memory and served under
 * /uploads/ by the upload path they are given. Only real picture types are taken, judged by their
 * bytes as well as by what they claim, and only up to a sane size, so a stored picture can never
 * be served as a page or a script. What they hold together is capped, and a picture that its
 * record no longer names is dropped.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { type DemoState, slot } from "./state.ts";

interface Picture {
  type: string;
  bytes: Buffer;
}

interface Pictures {
  byPath: Map<string, Picture>;
  /** The bytes of every picture held. */
  held: number;
}

/** Each type's file ending and the first bytes every file of the type starts with. */
const TYPES: Record<string, { ending: string; starts: (bytes: Buffer) => boolean }> = {
  "image/jpeg": { ending: "jpg", starts: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  "image/png": {
    ending: "png",
    starts: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  "image/gif": { ending: "gif", starts: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString("latin1")) },
  "image/webp": {
    ending: "webp",
    starts: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
};
/** About 10 MB of data URL. */
export const MAX_PICTURE_CHARS = 10 * 1024 * 1024;
export const PICTURES_FULL = "图片存储空间已满，暂不能上传";
const WRONG_TYPE = "请选择正确的图片格式";

function pictures(state: DemoState): Pictures {
  return slot(state, "pictures", () => ({ byPath: new Map(), held: 0 }));
}

export type Stored = { paths: string[] } | { refused: string };

const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/;

function decode(dataUrl: string): Picture | string {
  if (dataUrl.length > MAX_PICTURE_CHARS) return "图片过大";
  const [, type = "", base64 = ""] = DATA_URL.exec(dataUrl) ?? [];
  const bytes = Buffer.from(base64, "base64");
  return TYPES[type]?.starts(bytes) ? { type, bytes } : WRONG_TYPE;
}

/**
 * Stores the data URLs under `folder`, all or none, each under a name nobody can guess: their
 * upload paths, or why none was stored. The stored pictures named in `replacing` are dropped once
 * the new ones are in, and their room counts as free.
 */
export function storePictures(
  state: DemoState,
  dataUrls: readonly string[],
  folder: string,
  replacing: readonly string[] = [],
): Stored {
  const decoded = dataUrls.map(decode);
  const refused = decoded.find((picture) => typeof picture === "string");
  if (refused !== undefined) return { refused };
  const store = pictures(state);
  const incoming = (decoded as Picture[]).reduce((sum, picture) => sum + picture.bytes.length, 0);
  const freed = [...new Set(replacing)].reduce(
    (sum, path) => sum + (store.byPath.get(path)?.bytes.length ?? 0),
    0,
  );
  if (store.held - freed + incoming > state.limits.pictureBytes) return { refused: PICTURES_FULL };
  for (const path of replacing) dropPicture(state, path);
  const paths = (decoded as Picture[]).map((picture) => {
    const path = `${folder}/${randomBytes(16).toString("hex")}.${TYPES[picture.type]!.ending}`;
    store.byPath.set(path, picture);
    store.held += picture.bytes.length;
    return path;
  });
  return { paths };
}

/** Drops a stored picture by its upload path; paths of the seeded files are left alone. */
function dropPicture(state: DemoState, path: string): void {
  const store = pictures(state);
  const picture = store.byPath.get(path);
  if (!picture) return;
  store.byPath.delete(path);
  store.held -= picture.bytes.length;
}

/**
 * Answers a GET of a stored picture by its path below /uploads/; false when none is stored there.
 * Stored pictures are people's own (documents, certificates, avatars): no cache keeps them.
 */
export function serveStoredPicture(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): boolean {
  const picture = pictures(state).byPath.get(path.replace(/^\/+/, ""));
  if (!picture || (req.method !== "GET" && req.method !== "HEAD")) return false;
  res.writeHead(200, {
    "Content-Type": picture.type,
    "Content-Length": picture.bytes.length,
    "Cache-Control": "private, no-store",
  });
  res.end(req.method === "HEAD" ? undefined : picture.bytes);
  return true;
}
