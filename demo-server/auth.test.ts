// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createApp } from "./app.ts";
import { hashPassword, hashPasswordSync, issueToken, userFromToken, verifyPassword } from "./auth.ts";
import { DEMO_ACCOUNTS } from "./seed.ts";
import { findUserByName } from "./state.ts";
import { post, startApp } from "./test-client.ts";

describe("passwords", () => {
  it("are salted hashes that verify only the right password", async () => {
    // Each call draws its own 16-byte random salt, so the same password yields two different
    // strings.
    const [a, b] = [await hashPassword("member123"), hashPasswordSync("member123")];
    expect(a).not.toBe(b);
    for (const stored of [a, b]) {
      expect(stored).not.toContain("member123");
      expect(await verifyPassword("member123", stored)).toBe(true);
      expect(await verifyPassword("member12", stored)).toBe(false);
      expect(await verifyPassword("", stored)).toBe(false);
    }
    // Text without `$` splits into one part whose scheme is not "scrypt", so verification returns
    // false before deriving any key.
    expect(await verifyPassword("member123", "member123")).toBe(false);
  });

  it("are kept nowhere in the clear, before or after a sign-in", async () => {
    const run = await startApp();
    try {
      for (const { yonghuming, password } of DEMO_ACCOUNTS) {
        await post(run.base, "/cs_yonghu/login", [
          ["yonghuming", yonghuming],
          ["mima", password],
        ]);
      }
      const state = run.app.state;
      // JSON.stringify turns a Map into `{}`, so the users and sessions are spread into arrays;
      // otherwise the password check would pass without seeing them.
      const dump = JSON.stringify([[...state.users.values()], [...state.sessions], [...state.bag]]);
      for (const { password } of DEMO_ACCOUNTS) expect(dump).not.toContain(password);
      // One session per account shows that the sign-ins took effect, so the dump does cover the
      // state after them.
      expect(state.sessions.size).toBe(DEMO_ACCOUNTS.length);
    } finally {
      await run.app.close();
    }
  });
});

describe("tokens", () => {
  it("name their user until the account is disabled; others name no one", () => {
    const state = createApp().state;
    const staff = findUserByName(state, "staff")!;
    const token = issueToken(state, staff);
    // 24 random bytes in hex make 48 lowercase characters.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(issueToken(state, staff)).not.toBe(token);
    expect(userFromToken(state, token)).toBe(staff);
    // Sessions are looked up by the exact string, so a shortened or re-cased token finds nothing.
    for (const other of [undefined, "", token.slice(1), token.toUpperCase()]) {
      expect(userFromToken(state, other)).toBeUndefined();
    }
    // The session entry stays; userFromToken checks the status on every lookup.
    staff.status = 0;
    expect(userFromToken(state, token)).toBeUndefined();
  });
});
