// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { get, type Running, signIn, startApp } from "../test-client.ts";
import { courseStore, createOrder, markPaid } from "./store.ts";
import { LESSON_VIDEO } from "./storefront.ts";

/**
 * Both variables are replaced before each test, so they can only be read inside a test or a helper
 * called from one, not while the describe blocks are being collected.
 */
let run: Running;
let token: string;
beforeEach(async () => {
  // The clock is frozen so that results depending on time stay the same on every run. Months count
  // from zero in Date.UTC, so 11 is December and the app believes it is 28 December 2026, 06:00
  // UTC.
  run = await startApp({ now: () => Date.UTC(2026, 11, 28, 6, 0, 0) });
  token = await signIn(run.base, "member", "member123");
});
// The result of close() is returned so that vitest waits for it if it is a promise, before the
// next test starts another app.
afterEach(() => run.app.close());

// biome-ignore lint/suspicious/noExplicitAny: answers are read field by field
type Answer = { success: boolean; resultMsg: string; data: any };
/**
 * The default for `as` is evaluated on each call, so it picks up the token of the current test.
 * Passing "" sends an empty token, which is how these tests act as a signed-out visitor.
 */
const ask = async (path: string, fields: [string, string | number][] = [], as = token) =>
  (
    await get(
      run.base,
      path,
      new URLSearchParams([["token", as], ...fields.map(([k, v]) => [k, String(v)])]).toString(),
    )
  ).body as Answer;

/** Pays an order of the item for the member, as the payment road does. */
function paid(orderType: 1 | 2 | 3, itemId: number) {
  // Orders are placed and paid directly on the app's in-memory state, not through a request, so
  // the user is looked up there to get the id that createOrder needs.
  const user = [...run.app.state.users.values()].find((u) => u.yonghuming === "member")!;
  markPaid(run.app.state, createOrder(run.app.state, user.id, orderType, itemId)!, "T-1");
}

describe("the member's courses and videos follow the paid orders", () => {
  it("a course shows in my courses and opens its videos once its order is paid, not before", async () => {
    // The demo member starts with one course, paid twelve days before.
    const seeded = (await ask("/getMyCoursePager", [["page", 1]])).data.pager.list;
    // The array must match in length, so exactly one course is seeded; objectContaining leaves
    // that row's other fields unchecked.
    expect(seeded).toEqual([
      expect.objectContaining({ coursewarePackId: 9, coursewarePackName: "高二化学反应原理" }),
    ]);
    const user = [...run.app.state.users.values()].find((u) => u.yonghuming === "member")!;
    createOrder(run.app.state, user.id, 1, 2); // placed, never paid
    paid(1, 6);
    // The second payment of course 6 must not produce a second row, because myCoursePager keeps
    // one row for each item id.
    paid(1, 6);
    const mine = (await ask("/getMyCoursePager", [["page", 1]])).data.pager;
    const course = courseStore(run.app.state).courses.get(6)!;
    expect(mine).toMatchObject({ page: 1, totalPages: 1 });
    // The order matters here: the newest purchase comes first and the seeded course last, while
    // course 2, ordered but unpaid, is absent.
    expect(mine.list).toEqual([
      {
        coursewarePackId: 6,
        coursewarePackName: course.name,
        knowledge: course.knowledge,
        grade: "高一",
        version: "北师大版",
        paperId: course.paperId,
      },
      ...seeded,
    ]);
    const videos = (await ask("/getVideoListById", [["id", 6]])).data.object.videos;
    // Mapping the course's own ids to 1 checks two things at once: every video counts as bought,
    // and none was dropped from the list.
    expect(videos.map((v: { buyCount: number }) => v.buyCount)).toEqual(course.videoIds.map(() => 1));
    // Course 2 has only the unpaid order from above, so its videos must still read as not bought.
    const other = (await ask("/getVideoListById", [["id", 2]])).data.object.videos;
    expect(other.every((v: { buyCount: number }) => v.buyCount === 0)).toBe(true);
    const video = await ask("/getVideoById", [["id", course.videoIds[0]!]]);
    expect(video.data.object).toMatchObject({ id: course.videoIds[0], videoUrl: LESSON_VIDEO });
  });

  it("one bought video is the member's alone; the rest stay for sale", async () => {
    // Order type 3 buys a single video. Only the second is paid for, so the first two rows must
    // read 0 then 1, in the order of videoIds.
    const [first, second] = courseStore(run.app.state).courses.get(3)!.videoIds;
    paid(3, second!);
    const videos = (await ask("/getVideoListById", [["id", 3]])).data.object.videos;
    expect(videos.slice(0, 2).map((v: { buyCount: number }) => v.buyCount)).toEqual([0, 1]);
    expect(await ask("/getVideoById", [["id", first!]])).toMatchObject({
      success: false,
      resultMsg: "请先购买该视频",
    });
    // Without a token there is no user to own anything, so the video the member has just bought
    // reads 0 again.
    expect((await ask("/getVideoListById", [["id", 3]], "")).data.object.videos[1].buyCount).toBe(0);
  });

  it("lists a video's address only to its owner, as the player decides, a free lesson once ordered", async () => {
    const store = courseStore(run.app.state);
    const [free, priced] = store.courses.get(1)!.videoIds.map((id) => store.videos.get(id)!);
    expect(free!.price).toBe(0);
    const listed = async (as = token) => (await ask("/getVideoListById", [["id", 1]], as)).data.object.videos;
    // Taking videoUrl out of the stored record leaves what an unowned row may show. The exact
    // toEqual below then fails if the address, or any other extra field, reaches the list.
    const { videoUrl: _address, ...shown } = priced!;
    for (const as of [token, ""]) {
      const [freeRow, pricedRow] = await listed(as);
      expect(freeRow).not.toHaveProperty("videoUrl");
      expect(pricedRow).toEqual({ ...shown, buyCount: 0 });
    }
    // A price of 0 does not make a video owned: the player's record is refused until an order for
    // it has been paid.
    expect(await ask("/getVideoById", [["id", free!.id]])).toMatchObject({ success: false });

    paid(3, free!.id);
    const [freeRow, pricedRow] = await listed();
    expect(freeRow).toMatchObject({ id: free!.id, buyCount: 1, videoUrl: LESSON_VIDEO });
    expect(pricedRow).not.toHaveProperty("videoUrl");
    // The list and the player's record are built by the same videoRow, so for an owned video they
    // must be equal field by field.
    expect((await ask("/getVideoById", [["id", free!.id]])).data.object).toEqual(freeRow);
    expect((await listed(""))[0]).not.toHaveProperty("videoUrl");
  });

  // Video 201 must be refused for the missing sign-in and not for the missing purchase, so the
  // sign-in check has to run before the handler.
  it.each([
    ["/getMyCoursePager", [["page", 1]], "请先登录"],
    ["/getVideoById", [["id", 201]], "请先登录"],
  ] as [string, [string, number][], string][])(
    "%s needs a signed-in member",
    async (path, fields, message) => {
      expect(await ask(path, [...fields], "")).toMatchObject({
        success: false,
        resultMsg: message,
        data: null,
      });
    },
  );
});

describe("the catalogue", () => {
  it("filters courses by the search form, a select left at 全部 filtering nothing", async () => {
    const all = (
      await ask("/getCoursePager", [
        ["name", ""],
        ["cate", ""],
        ["grade", "-1"],
        ["page", 1],
      ])
    ).data.pager;
    // Ten rows is the server's page size. Two pages therefore mean that between 11 and 20 courses
    // pass when name and cate are empty and grade is -1.
    expect(all.list).toHaveLength(10);
    expect(all.totalPages).toBe(2);
    const maths = (
      await ask("/getCoursePager", [
        ["cate", 2],
        ["page", 1],
      ])
    ).data.pager.list;
    // Checked first because every() is true for an empty list, which would let a broken filter
    // pass.
    expect(maths.length).toBeGreaterThan(0);
    expect(
      maths.every((c: { name: string; paperId: number }) => c.name.includes("数学") && c.paperId > 0),
    ).toBe(true);
    // No page is sent here, which counts as page 1.
    expect(
      (await ask("/getCoursePager", [["name", "物理"]])).data.pager.list.map((c: { name: string }) => c.name),
    ).toEqual(["初二物理力学专题", "高二物理电磁学"]);
  });

  it("pages packages with a summary by kind and details with every item, in cents", async () => {
    const rows = (await ask("/getPackagePager", [["page", 1]])).data.pager.list;
    const first = rows.find((row: { id: number }) => row.id === 302);
    expect(first).toMatchObject({ name: "高一数学提升套餐", price: 45900, oriPrice: 52800, grade: "高一" });
    expect(first.items).toEqual([
      { count: 1, typeText: "课程" },
      { count: 1, typeText: "课件" },
      { count: 2, typeText: "视频" },
    ]);
    const detail = (await ask("/getPackageById", [["id", "302"]])).data.object;
    // The same package seen in full: four items of kinds 1, 2, 3, 3, which the search row above
    // sums up as counts 1, 1 and 2.
    expect(detail.items.map((item: { type: number }) => item.type)).toEqual([1, 2, 3, 3]);
    expect(
      detail.items.every(
        (item: { name: string; price: number }) => item.name && Number.isInteger(item.price),
      ),
    ).toBe(true);
    // An id that is not a number gets the ordinary "not found" refusal.
    expect(await ask("/getPackageById", [["id", "x"]])).toMatchObject({
      success: false,
      resultMsg: "套餐不存在",
    });
  });
});

describe("the home", () => {
  it("answers banner 2, a teacher floor and a school floor, and four news lists", async () => {
    const banner = await ask("/getBanner", [["id", 2]]);
    expect(banner.data.object.items).toHaveLength(3);
    for (const item of banner.data.object.items)
      expect(item.image).toMatch(/^\/uploads\/course\/banner-\d\.jpg$/);
    expect((await ask("/getBanner", [["id", 9]])).success).toBe(false);

    // Destructuring relies on the floor order, teachers first and schools second.
    const [teachers, schools] = (await ask("/getFloors")).data.list;
    expect(teachers).toMatchObject({ floor: 1, schoolType: -1 });
    expect(teachers.items[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        realname: expect.any(String),
        eduAge: expect.any(Number),
      }),
    );
    for (const teacher of teachers.items) expect(teacher.avatar).toMatch(/^\/uploads\//);
    expect(schools.schoolType).not.toBe(-1);
    for (const school of schools.items) expect(school.schoolUrl).toMatch(/^https:\/\//);

    const news = (await ask("/getNews")).data.object;
    // Object.keys follows insertion order, so this pins the order of the four lists as well as
    // their names.
    expect(Object.keys(news)).toEqual(["newslist1", "newslist2", "newslist3", "zuowenlist"]);
    expect(news.newslist1.length).toBeGreaterThan(0);
    // The home shows only the first few essays, so both a free and a priced one must be among
    // them; reordering the essays can break this.
    expect(news.zuowenlist.some((essay: { price: number }) => essay.price === 0)).toBe(true);
    expect(news.zuowenlist.some((essay: { price: number }) => essay.price > 0)).toBe(true);
  });
});
