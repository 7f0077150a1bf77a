/*
 * Fills a new state with a fixed set of accounts to sign in with. `seedUsers` walks
 * `DEMO_ACCOUNTS` in order, draws an id for each and stores a user that carries the password's
 * hash, not the password. The hashes sit in one module-wide map, shared by all states seeded in
 * the process.
 */
import { hashPasswordSync } from "./auth.ts";
import { type DemoState, nextId, type User, type UserType } from "./state.ts";

/** Sign-in accounts of the demo back end. They exist only here, never in the client. */
export interface DemoAccount {
  yonghuming: string;
  password: string;
  type: UserType;
  xingming: string;
  dianhua: string;
  /**
   * Left empty for the accounts of type 2 and 3 below.
   */
  xiulichang: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    yonghuming: "member",
    password: "member123",
    type: 1,
    xingming: "李建国",
    dianhua: "13858061427",
    xiulichang: "杭州顺达汽车修理厂",
  },
  {
    yonghuming: "yonghu",
    password: "yonghu123",
    type: 1,
    xingming: "王晓梅",
    dianhua: "13957193368",
    xiulichang: "宁波鑫源汽修有限公司",
  },
  {
    yonghuming: "insurer",
    password: "insurer123",
    type: 2,
    xingming: "陈立伟",
    dianhua: "13605712290",
    xiulichang: "",
  },
  {
    yonghuming: "staff",
    password: "staff123",
    type: 3,
    xingming: "周敏",
    dianhua: "13735586014",
    xiulichang: "",
  },
  {
    yonghuming: "member2",
    password: "member234",
    type: 1,
    xingming: "赵志强",
    dianhua: "13867420915",
    xiulichang: "绍兴恒通汽车维修中心",
  },
];

// Hashing is the slow part of a fresh app, so each password is hashed once per process.
let hashes: Map<string, string> | undefined;

function seedHash(account: DemoAccount): string {
  // The first call hashes the whole list; later calls are lookups by `yonghuming`. Names must
  // therefore differ, and an account outside `DEMO_ACCOUNTS` would get undefined despite the `!`.
  hashes ??= new Map(DEMO_ACCOUNTS.map((a) => [a.yonghuming, hashPasswordSync(a.password)]));
  return hashes.get(account.yonghuming)!;
}

export function seedUsers(state: DemoState): void {
  for (const account of DEMO_ACCOUNTS) {
    const user: User = {
      id: nextId(state, "yonghu"),
      yonghuming: account.yonghuming,
      mimaHash: seedHash(account),
      type: account.type,
      status: 1,
      xingming: account.xingming,
      dianhua: account.dianhua,
      xiulichang: account.xiulichang,
    };
    state.users.set(user.id, user);
  }
}
