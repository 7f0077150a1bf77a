// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS } from "./seed.ts";
import { accountNameKey, createState, findUserLike, type User } from "./state.ts";

/**
 * Only the two fields the index needs are filled in; the cast hides the missing rest, so code that
 * reads other fields gets undefined.
 */
const user = (id: number, yonghuming: string) => ({ id, yonghuming }) as User;

describe("the users' look-alike index", () => {
  it("follows accounts added, renamed and removed", () => {
    const state = createState();
    const { users } = state;
    const shop = user(1, "shop");
    users.set(1, shop).set(2, user(2, "yard"));
    expect(findUserLike(state, "SHOP")).toBe(shop);
    // Leaving out the account itself is what lets a member be saved under an unchanged name.
    expect(findUserLike(state, "SHOP", shop)).toBeUndefined();

    // Renamed in place, so the old name is gone before `set` runs; the index can drop "shop" only
    // by the key it kept for id 1.
    shop.yonghuming = "garage";
    users.set(1, shop);
    expect(findUserLike(state, "shop")).toBeUndefined();
    expect(findUserLike(state, "Garage")).toBe(shop);

    users.delete(1);
    expect(findUserLike(state, "garage")).toBeUndefined();
    expect(findUserLike(state, "yard")?.id).toBe(2);
    users.clear();
    expect(findUserLike(state, "yard")).toBeUndefined();
  });

  it("finds a look-alike without reading the other accounts' names", () => {
    const state = createState();
    let reads = 0;
    for (let id = 1; id <= 100; id++) {
      const name = `shop${id}`;
      state.users.set(id, user(id, name));
      // Put on after `set`, which must read the name once to work out its key, so `reads` counts
      // lookups alone.
      Object.defineProperty(state.users.get(id), "yonghuming", {
        get: () => {
          reads++;
          return name;
        },
      });
    }
    expect(findUserLike(state, "SHOP7")?.id).toBe(7);
    expect(findUserLike(state, "yard")).toBeUndefined();
    expect(reads).toBe(0);
  });

  it("reads no two seeded names alike", () => {
    // Equal keys collapse in the set, so one clash makes it smaller than the list.
    const keys = new Set(DEMO_ACCOUNTS.map((a) => accountNameKey(a.yonghuming)));
    expect(keys.size).toBe(DEMO_ACCOUNTS.length);
  });
});
