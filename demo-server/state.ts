/** The in-memory world of the demo back end. Each app gets its own, so tests never share data. */
import unhomoglyph from "unhomoglyph";
import { DEFAULT_LIMITS, type Limits } from "./settings.ts";

/** 1 auction member, 2 insurer, 3 staff. */
export type UserType = 1 | 2 | 3;

/** The user record (`yonghu`). The password lives only as a salted hash. */
export interface User {
  id: number;
  /** Account name. */
  yonghuming: string;
  /** scrypt hash of the password (see auth.ts); never the password itself. */
  mimaHash: string;
  type: UserType;
  /** 1 enabled, 0 disabled. */
  status: 0 | 1;
  /** The person's full name. */
  xingming: string;
  /** Mobile phone. */
  dianhua: string;
  /** The member's repair shop; empty for insurers and staff. */
  xiulichang: string;
}

export interface DemoState {
  users: Map<number, User>;
  /** Sign-in token → user id. */
  sessions: Map<string, number>;
  /** Last id handed out, per record kind. */
  ids: Map<string, number>;
  /** Each module's own state, under a key that names the module; use `slot`. */
  bag: Map<string, unknown>;
  /** The clock of this app; tests pass a fixed one. */
  now: () => number;
  /** What one account or address may use; tests set small ones. */
  limits: Limits;
}

export function createState(now: () => number = Date.now, limits: Partial<Limits> = {}): DemoState {
  return {
    users: new Map(),
    sessions: new Map(),
    ids: new Map(),
    bag: new Map(),
    now,
    limits: { ...DEFAULT_LIMITS, ...limits },
  };
}

export function nextId(state: DemoState, kind: string): number {
  const id = (state.ids.get(kind) ?? 0) + 1;
  state.ids.set(kind, id);
  return id;
}

export function findUserByName(state: DemoState, yonghuming: string): User | undefined {
  for (const user of state.users.values()) if (user.yonghuming === yonghuming) return user;
  return undefined;
}

// Characters a name cannot show: controls and default-ignorables (zero-width, soft hyphen, word
// joiner, bidi marks), lone surrogates, and U+FFFD where the form's bytes were not UTF-8.
const UNSEEN = /[\p{Cc}\p{Default_Ignorable_Code_Point}\p{Cs}\uFFFD]/u;

/** Whether an account name is well-formed text that shows every character it holds. */
export function accountNameAllowed(yonghuming: string): boolean {
  return !UNSEEN.test(yonghuming);
}

/**
 * An account name as people tell names apart: its confusable skeleton (UTS #39) after NFKC and
 * case folding, blanks left out, so "Member", "ｍｅｍｂｅｒ", "mеmber" (Cyrillic е) and "rnember"
 * all read as "member".
 */
export function accountNameKey(yonghuming: string): string {
  // Upper then lower folds "ß" and "SS" alike, as full case folding does.
  const folded = yonghuming.normalize("NFKC").toUpperCase().toLowerCase().replace(/\s+/g, "");
  return unhomoglyph(folded.normalize("NFD")).normalize("NFD");
}

/** Another account whose name reads the same as this one, so that nobody can pose as it. */
export function findUserLike(state: DemoState, yonghuming: string, except?: User): User | undefined {
  const key = accountNameKey(yonghuming);
  for (const user of state.users.values()) {
    if (user !== except && accountNameKey(user.yonghuming) === key) return user;
  }
  return undefined;
}

/** A record by an id field as it came on the wire; undefined for a missing or garbage id. */
export function byWireId<T>(map: Map<number, T>, id: string | number | undefined): T | undefined {
  if (typeof id === "number") return Number.isInteger(id) ? map.get(id) : undefined;
  // Plain decimal digits, as ids are written: Number() would read "136.0" or "0x88" as 136 too.
  return id !== undefined && /^(?:0|[1-9]\d{0,14})$/.test(id) ? map.get(Number(id)) : undefined;
}

/** A module's own state, made on first use: `slot(state, "cheliang", () => new Map<number, Cheliang>())`. */
export function slot<T>(state: DemoState, key: string, create: () => T): T {
  if (!state.bag.has(key)) state.bag.set(key, create());
  return state.bag.get(key) as T;
}
