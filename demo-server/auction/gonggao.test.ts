// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { call, type Running, signIn, startApp } from "../test-client.ts";

let run: Running;
beforeEach(async () => {
  // Date.UTC counts months from 0, so 11 is December. The fixed clock gives the seeded creation
  // times the same base on every run.
  run = await startApp({ now: () => Date.UTC(2026, 11, 28, 6, 0, 0) });
});
afterEach(() => run.app.close());

interface Notice {
  id: number;
  biaoti: string;
  zhutuImg: string;
  neirongRc: string;
  status: number;
}
/**
 * An empty token asks as nobody signed in. The cast checks nothing at run time, and `data` is null
 * on a refusal, so a test that uses `data!` expects the request to succeed.
 */
const ask = async (path: string, fields: [string, string | number][], token = "") =>
  (await call(run.base, path, token, fields)).body as {
    success: boolean;
    resultMsg: string;
    data: {
      list?: Notice[];
      pager?: { page: number; totalPages: number; list: Notice[] };
      object?: Notice;
    } | null;
  };

describe("announcements", () => {
  it("/cs_gonggao/clientPager pages the published announcements, newest first", async () => {
    const first = (await ask("/cs_gonggao/clientPager", [["page", 1]])).data!.pager!;
    expect(first).toMatchObject({ page: 1, totalPages: 2 });
    const second = (await ask("/cs_gonggao/clientPager", [["page", 2]])).data!.pager!;
    // With exactly two pages, these lists together are every published announcement, so the checks
    // below cover the whole set.
    const all = [...first.list, ...second.list];
    expect(first.list).toHaveLength(10);
    // An announcement repeated across the page boundary would make the set smaller than the list.
    expect(new Set(all.map((notice) => notice.id)).size).toBe(all.length);
    expect(all.every((notice) => notice.status === 1)).toBe(true);
    // Some carry a picture and some none, and every body is formatted content.
    expect(all.some((notice) => notice.zhutuImg === "")).toBe(true);
    expect(all.some((notice) => notice.zhutuImg !== "")).toBe(true);
    for (const notice of all) expect(notice.neirongRc).toMatch(/^<(p|h3|ul|ol)>/);
  });

  it("/cs_gonggao/list gives the newest ones up to limit, of the status asked", async () => {
    const two = (
      await ask("/cs_gonggao/list", [
        ["limit", 2],
        ["status", 1],
      ])
    ).data!.list!;
    const paged = (await ask("/cs_gonggao/clientPager", [["page", 1]])).data!.pager!.list;
    // The seeded draft stands first in the stored rows, so this also shows that the status filter
    // runs before the cut to `limit`: the two are ids 1 and 2, not the draft and id 1.
    expect(two.map((notice) => notice.id)).toEqual(paged.slice(0, 2).map((notice) => notice.id));
  });

  it("/cs_gonggao/query answers one announcement of the status asked, and refuses others", async () => {
    const notice = await ask("/cs_gonggao/query", [
      ["id", 1],
      ["status", 1],
    ]);
    expect(notice.success).toBe(true);
    expect(notice.data!.object).toMatchObject({ id: 1, status: 1, biaoti: expect.any(String) });
    expect(notice.data!.object!.neirongRc).toContain("<strong>");

    const staff = await signIn(run.base, "staff", "staff123");
    // The seed holds one draft, numbered after the published announcements; only a staff token
    // gets it back here.
    const draft = (await ask("/cs_gonggao/list", [["status", 0]], staff)).data!.list![0];
    // The first pair names a draft that exists but has another status, the second an id that no
    // announcement has. Staff may see drafts, so it is the status filter that refuses the first.
    for (const fields of [
      [
        ["id", draft.id],
        ["status", 1],
      ],
      [
        ["id", -1],
        ["status", 1],
      ],
    ] as [string, number][][]) {
      expect(await ask("/cs_gonggao/query", fields, staff)).toEqual({
        success: false,
        resultMsg: "公告不存在",
        data: null,
      });
    }
  });

  it("shows drafts to staff only; everyone else gets published ones whatever status they ask", async () => {
    const staff = await signIn(run.base, "staff", "staff123");
    const drafts = (await ask("/cs_gonggao/list", [["status", 0]], staff)).data!.list!;
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((notice) => notice.status === 0)).toBe(true);
    const draft = drafts[0];
    // Without a `status` field nothing is narrowed, so staff reach the draft by its id alone.
    expect((await ask("/cs_gonggao/query", [["id", draft.id]], staff)).data!.object).toMatchObject({
      id: draft.id,
      status: 0,
    });

    // One caller for each way of not being staff: no session, an unknown token, and signed-in
    // users of two other kinds.
    const callers: [string, string][] = [
      ["nobody signed in", ""],
      ["a token of no session", "not-a-token"],
      ["a member", await signIn(run.base, "member", "member123")],
      ["an insurer", await signIn(run.base, "insurer", "insurer123")],
    ];
    for (const [who, token] of callers) {
      // The field left out, asking for drafts, and sent empty. Left out or empty, it gives these
      // callers all published rows; 0 gives them an empty list, because drafts are removed before
      // the status is compared.
      for (const status of [[], [["status", 0]], [["status", ""]]] as [string, number | string][][]) {
        const list = (await ask("/cs_gonggao/list", status, token)).data!.list!;
        expect(
          list.every((notice) => notice.status === 1),
          `${who} ${JSON.stringify(status)}`,
        ).toBe(true);
        const query = await ask("/cs_gonggao/query", [["id", draft.id], ...status], token);
        // The refusal is the same as for an id that does not exist, so the answer does not tell
        // these callers that the draft is there.
        expect(query, who).toEqual({ success: false, resultMsg: "公告不存在", data: null });
        // The pager does not read `status`, so even 0 leaves its rows published ones.
        const paged = (await ask("/cs_gonggao/clientPager", [["page", 1], ...status], token)).data!.pager!;
        expect(
          paged.list.every((notice) => notice.status === 1),
          who,
        ).toBe(true);
      }
      // `every` is true of an empty list, so the checks above would pass if these callers got
      // nothing at all; this one asks for real rows.
      expect((await ask("/cs_gonggao/list", [], token)).data!.list!.length, who).toBeGreaterThan(0);
    }
  });
});
