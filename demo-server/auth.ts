import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";
import type { DemoState, User } from "./state.ts";

// Node's default scrypt cost; the seed hashes once per process, so fresh apps stay cheap.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function encode(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString("hex")}$${hash.toString("hex")}`;
}

/** For seeding only: blocks the event loop for the length of one hash. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

function derive(password: string, salt: Buffer, length: number, n: number, r: number, p: number) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, length, { N: n, r, p, maxmem: 256 * n * r }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, KEY_LENGTH, N, R, P));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltHex, hashHex] = stored.split("$");
  if (scheme !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = await derive(password, Buffer.from(saltHex, "hex"), expected.length, +n!, +r!, +p!);
  return timingSafeEqual(actual, expected);
}

/**
 * Stands in for the hash of an account that does not exist, with the real cost parameters, so a
 * sign-in with an unknown name takes as long as one with a wrong password. Matches no password.
 */
export const DUMMY_HASH = encode(randomBytes(16), randomBytes(KEY_LENGTH));

export function issueToken(state: DemoState, user: User): string {
  // Sessions are kept in the order issued, so the first ones found are the oldest.
  const mine: string[] = [];
  for (const [token, id] of state.sessions) if (id === user.id) mine.push(token);
  // A new one beyond the limit ends the oldest, so repeated sign-ins stay bounded.
  const surplus = mine.length - state.limits.sessionsPerAccount + 1;
  for (const token of mine.slice(0, Math.max(0, surplus))) state.sessions.delete(token);
  const token = randomBytes(24).toString("hex");
  state.sessions.set(token, user.id);
  return token;
}

/**
 * Ends every session of the user but `keep`, as after a password change; the channel closes their
 * sockets on its next tick.
 */
export function endSessions(state: DemoState, user: User, keep?: string): void {
  for (const [token, id] of state.sessions)
    if (id === user.id && token !== keep) state.sessions.delete(token);
}

/** The signed-in user of a token; a disabled account's sessions no longer count. */
export function userFromToken(state: DemoState, token: string | undefined): User | undefined {
  if (!token) return undefined;
  const id = state.sessions.get(token);
  const user = id === undefined ? undefined : state.users.get(id);
  return user?.status === 1 ? user : undefined;
}
