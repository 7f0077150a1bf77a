/**
 * Pictures that forms send inside their fields as data URLs, kept in memory and served under
 * /uploads/ by the upload path they are given. Only real picture types are taken, judged by their
 * bytes as well as by what they claim, and only up to a sane size, so a stored picture can never
 * be served as a page or a script. Each member's and insurer's pictures are capped, so that
 * accounts anyone can register cannot fill the store; what all hold together is capped too, and a
 * picture that its record no longer names is dropped.
 */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Limits } from "./settings.ts";
import { type DemoState, slot, type User } from "./state.ts";

interface Decoded {
  type: string;
  bytes: Buffer;
}

interface Picture extends Decoded {
  /** The account whose record holds it. */
  owner: number;
}

interface Pictures {
  byPath: Map<string, Picture>;
  /** The bytes of every picture held. */
  held: number;
  /** The bytes of the pictures each account's records hold, by user id. */
  heldBy: Map<number, number>;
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
/** Characters of one picture's data URL: five sixths of an upload body, the rest for the form. */
export const maxPictureChars = (limits: Limits) => Math.floor((limits.uploadBytes * 5) / 6);
export const PICTURES_FULL = "图片存储空间已满，暂不能上传";
export const ACCOUNT_PICTURES_FULL = "您的图片已达存储上限，暂不能上传";
const WRONG_TYPE = "请选择正确的图片格式";

function pictures(state: DemoState): Pictures {
  return slot(state, "pictures", () => ({ byPath: new Map(), held: 0, heldBy: new Map() }));
}

/** What an account's pictures may hold: staff keep only the shared cap. */
function quotaOf(state: DemoState, owner: User): number {
  return owner.type === 3 ? Number.POSITIVE_INFINITY : state.limits.accountPictureBytes;
}

export type Stored = { paths: string[] } | { refused: string };

const DATA_URL = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]*={0,2})$/;

function decode(dataUrl: string, maxChars: number): Decoded | string {
  if (dataUrl.length > maxChars) return "图片过大";
  const [, type = "", base64 = ""] = DATA_URL.exec(dataUrl) ?? [];
  const bytes = Buffer.from(base64, "base64");
  return TYPES[type]?.starts(bytes) ? { type, bytes } : WRONG_TYPE;
}

/**
 * Stores the data URLs under `folder` for a record of `owner`, all or none, each under a name
 * nobody can guess: their upload paths, or why none was stored. The stored pictures named in
 * `replacing` are dropped once the new ones are in, and their room counts as free.
 */
export function storePictures(
  state: DemoState,
  owner: User,
  dataUrls: readonly string[],
  folder: string,
  replacing: readonly string[] = [],
): Stored {
  const maxChars = maxPictureChars(state.limits);
  const decoded = dataUrls.map((dataUrl) => decode(dataUrl, maxChars));
  const refused = decoded.find((picture) => typeof picture === "string");
  if (refused !== undefined) return { refused };
  const store = pictures(state);
  const incoming = size(decoded as Decoded[]);
  const leaving = [...new Set(replacing)].flatMap((path) => store.byPath.get(path) ?? []);
  const ownLeaving = leaving.filter((picture) => picture.owner === owner.id);
  const ownHeld = store.heldBy.get(owner.id) ?? 0;
  if (ownHeld - size(ownLeaving) + incoming > quotaOf(state, owner))
    return { refused: ACCOUNT_PICTURES_FULL };
  if (store.held - size(leaving) + incoming > state.limits.pictureBytes) return { refused: PICTURES_FULL };
  for (const path of replacing) dropPicture(state, path);
  const paths = (decoded as Decoded[]).map(({ type, bytes }) => {
    const path = `${folder}/${randomBytes(16).toString("hex")}.${TYPES[type]!.ending}`;
    store.byPath.set(path, { type, bytes, owner: owner.id });
    count(store, owner.id, bytes.length);
    return path;
  });
  return { paths };
}

function size(list: readonly Decoded[]): number {
  return list.reduce((sum, picture) => sum + picture.bytes.length, 0);
}

function count(store: Pictures, owner: number, bytes: number): void {
  store.held += bytes;
  store.heldBy.set(owner, (store.heldBy.get(owner) ?? 0) + bytes);
}

/** Drops a stored picture by its upload path; paths of the seeded files are left alone. */
function dropPicture(state: DemoState, path: string): void {
  const store = pictures(state);
  const picture = store.byPath.get(path);
  if (!picture) return;
  store.byPath.delete(path);
  count(store, picture.owner, -picture.bytes.length);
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
