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

/**
 * The users by id, with an index by look-alike key (accountNameKey) that `set` and `delete` keep
 * right, so that finding a name that reads like another costs the same however many accounts
 * there are. A rename is a `set` of the changed record.
 */
export class Users extends Map<number, User> {
  private readonly byKey = new Map<string, Set<User>>();
  private readonly keyOf = new Map<number, string>();

  override set(id: number, user: User): this {
    this.unindex(id);
    super.set(id, user);
    const key = accountNameKey(user.yonghuming);
    this.keyOf.set(id, key);
    const alike = this.byKey.get(key);
    if (alike) alike.add(user);
    else this.byKey.set(key, new Set([user]));
    return this;
  }

  override delete(id: number): boolean {
    this.unindex(id);
    return super.delete(id);
  }

  override clear(): void {
    this.byKey.clear();
    this.keyOf.clear();
    super.clear();
  }

  /** The users whose names read as this key. */
  alike(key: string): ReadonlySet<User> {
    return this.byKey.get(key) ?? new Set();
  }

  private unindex(id: number): void {
    const key = this.keyOf.get(id);
    if (key === undefined) return;
    this.keyOf.delete(id);
    const alike = this.byKey.get(key)!;
    alike.delete(super.get(id)!);
    if (alike.size === 0) this.byKey.delete(key);
  }
}

export interface DemoState {
  users: Users;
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
    users: new Users(),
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

// Small capitals that neither NFKC nor the confusables table reads as their letters
// (ᴍ comes out as ʍ); there is no small capital x.
const SMALL_CAPITALS = new Map(
  [..."ᴀʙᴄᴅᴇꜰɢʜɪᴊᴋʟᴍɴᴏᴘꞯʀꜱᴛᴜᴠᴡʏᴢ"].map((c, i) => [c, "abcdefghijklmnopqrstuvwyz"[i]!]),
);
const SMALL_CAPITAL = new RegExp(`[${[...SMALL_CAPITALS.keys()].join("")}]`, "gu");

// Upper then lower folds "ß" and "SS" alike, as full case folding does.
const fold = (text: string) => text.toUpperCase().toLowerCase();

/** The confusable skeleton (UTS #39) with combining marks left out, so "membeṟ" reads as "member". */
const skeleton = (text: string) => {
  const bare = (s: string) => s.normalize("NFD").replace(/\p{M}/gu, "");
  return bare(unhomoglyph(bare(text)));
};

/**
 * An account name as people tell names apart: after NFKC, case folding and small capitals, blanks
 * left out, its confusable skeleton, folded and taken again, so "Member", "ｍｅｍｂｅｒ", "mеmber"
 * (Cyrillic е), "rnember", "ᴍember" and "mem̵ber" all read as "member".
 */
export function accountNameKey(yonghuming: string): string {
  const plain = fold(yonghuming.normalize("NFKC"))
    .replace(SMALL_CAPITAL, (c) => SMALL_CAPITALS.get(c)!)
    .replace(/\s+/g, "");
  // The skeleton may read a character as a capital (0 as O), whose letter it then maps on (m as rn).
  return skeleton(fold(skeleton(plain)));
}

/** Another account whose name reads the same as this one, so that nobody can pose as it. */
export function findUserLike(state: DemoState, yonghuming: string, except?: User): User | undefined {
  for (const user of state.users.alike(accountNameKey(yonghuming))) if (user !== except) return user;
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
