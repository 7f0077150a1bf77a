// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { post, type Running, startApp } from "../test-client.ts";

let run: Running;
beforeEach(async () => {
  // The clock is fixed, so nothing in the answers depends on the day the tests run. Date.UTC
  // counts months from 0, which makes 11 December.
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
 * Sends an empty token, so these tests also show that announcements need no sign-in. The cast is
 * not checked at run time; a wrong shape shows up in the expectations.
 */
const ask = async (path: string, fields: [string, string | number][]) =>
  (await post(run.base, path, [["token", ""], ...fields, ["isclient", "true"]])).body as {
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
    // Both pages together are the whole list, because totalPages is 2.
    const all = [...first.list, ...second.list];
    // A full first page of 10 with two pages in total means the seed holds 11 to 20 published
    // announcements.
    expect(first.list).toHaveLength(10);
    // A Set drops repeated ids, so equal sizes prove that no announcement appears on both pages.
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
    // Compares with the top of the first page, so the two endpoints have to agree on the order.
    expect(two.map((notice) => notice.id)).toEqual(paged.slice(0, 2).map((notice) => notice.id));
    const drafts = (await ask("/cs_gonggao/list", [["status", 0]])).data!.list!;
    // Needed before the next check, since every is true for an empty list.
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((notice) => notice.status === 0)).toBe(true);
  });

  it("/cs_gonggao/query answers one announcement of the status asked, and refuses others", async () => {
    const notice = await ask("/cs_gonggao/query", [
      ["id", 1],
      ["status", 1],
    ]);
    expect(notice.success).toBe(true);
    expect(notice.data!.object).toMatchObject({ id: 1, status: 1, biaoti: expect.any(String) });
    expect(notice.data!.object!.neirongRc).toContain("<strong>");

    // Uses the id of an existing draft, so that the refusal comes from the status and not from a
    // missing record; -1 covers the missing one. Both get the same answer, which does not give
    // away that the draft exists.
    const draft = (await ask("/cs_gonggao/list", [["status", 0]])).data!.list![0];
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
      expect(await ask("/cs_gonggao/query", fields)).toEqual({
        success: false,
        resultMsg: "公告不存在",
        data: null,
      });
    }
  });
});
