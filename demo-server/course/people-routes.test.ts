// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { call, type Running, signIn, startApp } from "../test-client.ts";
import { newsById, peopleStore } from "./people.ts";

/**
 * Replaced before each test, so likes and opened articles that one test writes into its app's
 * store do not reach the next.
 */
let run: Running;
beforeEach(async () => {
  // `Date.UTC` counts months from 0, so the clock stands at 28 December 2026, 06:00 UTC. Seeded
  // times are counted back from it: the first comment on teacher 2 lies five days and one hour
  // earlier, which is why the profile test can expect a December date.
  run = await startApp({ now: () => Date.UTC(2026, 11, 28, 6, 0, 0) });
});
afterEach(() => run.app.close());

type Fields = [string, string | number][];
/**
 * The answer's shape as these tests read it. The cast in `ask` checks nothing at run time, so a
 * refused request should be examined through `success` and `resultMsg` before `data` is touched.
 */
interface Body {
  success: boolean;
  resultMsg: string;
  data: {
    object: Record<string, unknown>;
    pager: { page: number; totalPages: number; list: Record<string, unknown>[] };
  };
}
const ask = async (path: string, token: string, fields: Fields = []) =>
  (await call(run.base, path, token, fields)).body as Body;
/**
 * Keeps the order of the rows, so comparing with `toEqual` checks the sorting as well as which
 * records were found.
 */
const ids = (body: Body) => body.data.pager.list.map((row) => row.id);
/** The search form's fields as the screen sends them, with some set. */
const teacherSearch = (set: Fields, page = 1) => {
  // A Map lets a pair in `set` replace the default of the same name instead of sending the field
  // twice: `["cate", 2]` overrides -1. With the defaults left alone the search finds all teachers.
  const form = new Map<string, string | number>([
    ["cate", -1],
    ["grade", -1],
    ["version", -1],
    ["address", ""],
    ...set,
  ]);
  return ask("/getTeacherPager", "", [...form, ["page", page]]);
};

describe("/getTeacherPager", () => {
  // Expected ids ascend because the route filters the teachers in id order. The last two cases pin
  // the difference between no filter and no match: a place nobody teaches in and the value "abc"
  // both give an empty list, not the full one.
  it.each<[string, Fields, number[]]>([
    ["a subject", [["cate", 2]], [2, 7, 9]],
    ["a grade", [["grade", 1]], [1, 6, 8]],
    [
      "an edition and a grade",
      [
        ["version", 2],
        ["grade", 3],
      ],
      [3, 4, 7, 10],
    ],
    ["a province and city joined by ' - '", [["address", "浙江省 - 杭州市"]], [3, 7]],
    ["a province alone", [["address", "浙江省"]], [2, 3, 7, 8, 12]],
    [
      "a place and a subject",
      [
        ["address", "江苏省 - 南京市"],
        ["cate", 2],
      ],
      [9],
    ],
    ["a place without teachers", [["address", "广东省 - 广州市"]], []],
    ["a select value that is no id", [["cate", "abc"]], []],
  ])("finds the teachers of %s", async (_, fields, expected) => {
    expect(ids(await teacherSearch(fields))).toEqual(expected);
  });

  it("pages every teacher with the row's fields and no courses or comments", async () => {
    const first = await teacherSearch([]);
    // Twelve teachers at ten a page make two pages, so page 2 below holds just 11 and 12.
    expect(first.data.pager).toMatchObject({ page: 1, totalPages: 2 });
    // `toEqual` is deliberate here: a field added to the row by mistake, such as `comments` or
    // `cateId`, fails the test, which `toMatchObject` would let through.
    expect(first.data.pager.list[0]).toEqual({
      id: 1,
      avatar: "/uploads/demo/teacher-1.png",
      realname: "赵明轩",
      remark: expect.any(String),
      eduTitle: "一级教师",
      eduAge: 11,
      eduCollege: "合肥一六八中学",
      grades: "初一 初三 高二",
      stuCount: 1630,
      likeCount: 198,
    });
    expect(ids(await teacherSearch([], 2))).toEqual([11, 12]);
  });
});

describe("/getTeacher", () => {
  it("answers the profile with styles and comments, without a sign-in", async () => {
    const { data } = await ask("/getTeacher", "", [["id", 2]]);
    expect(data.object).toMatchObject({
      id: 2,
      realname: "周振宇",
      styles: ["逻辑严密", "题型归纳"],
      likeCount: 968,
    });
    // The seed gives a teacher at index i the first (i % number of comments) + 1 comments. Teacher
    // 2 has index 1, hence exactly two, in seed order.
    expect(data.object.comments).toEqual([
      {
        title: "讲得非常清楚",
        realname: "张同学家长",
        createTime: expect.stringMatching(/^2026-12-\d\d /),
        comment: expect.any(String),
      },
      expect.objectContaining({ title: "方法很实用" }),
    ]);
  });

  it("holds the catalogue's courses and packages that name the teacher", async () => {
    const { object } = (await ask("/getTeacher", "", [["id", 1]])).data;
    const packs = object.packs as Record<string, unknown>[];
    // Pairs the course with its paper, so a course record that lost or mixed up its `paperId` is
    // caught along with a wrong teacher filter.
    expect(packs.map((course) => [course.id, course.paperId])).toEqual([
      [1, 101],
      [5, 105],
      [9, 109],
    ]);
    expect(packs[0]).toMatchObject({
      name: "初一数学上册同步精讲",
      price: 19900,
      grade: "初一",
      version: "人教版",
    });
    // Prices are in cents, so 29900 is 299.00. The counts are left open, while the order of the
    // three kinds is fixed.
    expect(object.packages).toEqual([
      {
        id: 301,
        name: "中考冲刺全科套餐",
        price: 29900,
        oriPrice: 38500,
        grade: "初三",
        version: "人教版",
        items: [
          { count: expect.any(Number), typeText: "课程" },
          { count: expect.any(Number), typeText: "课件" },
          { count: expect.any(Number), typeText: "视频" },
        ],
      },
    ]);
    // A teacher whom no course or package names still gets both fields, as empty arrays rather
    // than missing ones.
    expect((await ask("/getTeacher", "", [["id", 12]])).data.object).toMatchObject({
      packs: [],
      packages: [],
    });
  });

  // Covers an empty id, text, a number with no teacher and a fraction. `%j` prints the value as
  // JSON, so the empty string stays visible in the test's name.
  it.each(["", "abc", 99, "1.5"])("refuses the unknown id %j", async (id) => {
    expect(await ask("/getTeacher", "", [["id", id]])).toMatchObject({
      success: false,
      resultMsg: "老师不存在",
    });
  });
});

describe("/appLikeTeacher", () => {
  // Reads the count through the public profile, so the test proves that a like shows up in what
  // visitors receive, not just in the store.
  const likes = async () => (await ask("/getTeacher", "", [["id", 3]])).data.object.likeCount;

  it("counts one like per member and refuses a second, a stranger and an unknown teacher", async () => {
    const member = await signIn(run.base, "member", "member123");
    const other = await signIn(run.base, "yonghu", "yonghu123");
    // Taken before the first like, so the final check does not depend on the seeded number.
    const before = (await likes()) as number;
    expect(await ask("/appLikeTeacher", member, [["teacherId", 3]])).toMatchObject({
      success: true,
      resultMsg: "操作成功",
    });
    expect(await ask("/appLikeTeacher", member, [["teacherId", 3]])).toMatchObject({
      success: false,
      resultMsg: "您已经赞过这位老师了",
    });
    expect(await ask("/appLikeTeacher", other, [["teacherId", 3]])).toMatchObject({ success: true });
    expect(await ask("/appLikeTeacher", "", [["teacherId", 3]])).toMatchObject({
      success: false,
      resultMsg: "请先登录",
    });
    expect(await ask("/appLikeTeacher", member, [["teacherId", 404]])).toMatchObject({
      success: false,
      resultMsg: "老师不存在",
    });
    // Five requests add two likes: one from `member` and one from `yonghu`. The repeat, the
    // request without a token and the unknown teacher must leave the count alone.
    expect(await likes()).toBe(before + 2);
  });
});

describe("/appGetTeacherPager", () => {
  it("lists only the teachers the token's own member follows", async () => {
    const member = await signIn(run.base, "member", "member123");
    const second = await signIn(run.base, "member2", "member234");
    const watcher = await signIn(run.base, "yonghu", "yonghu123");
    // The order is that in which the member followed the teachers, not id order, so sorting the
    // rows would break this.
    expect(ids(await ask("/appGetTeacherPager", member, [["page", 1]]))).toEqual([2, 1, 6]);
    expect(ids(await ask("/appGetTeacherPager", second, [["page", 1]]))).toEqual([3]);
    // Following nobody is a success with an empty page: `page` stays 1 while `totalPages` is 0.
    expect((await ask("/appGetTeacherPager", watcher, [["page", 1]])).data.pager).toEqual({
      page: 1,
      totalPages: 0,
      list: [],
    });
    expect(await ask("/appGetTeacherPager", "", [["page", 1]])).toMatchObject({
      success: false,
      resultMsg: "请先登录",
    });
  });
});

describe("article and essay lists", () => {
  // Ids ascend although the newest comes first, because the seed dates an article two days earlier
  // with each further id. The keyword cases show that one field searches both title and author.
  it.each<[string, Fields, number[]]>([
    ["type 1", [["articleType", 1]], [1, 2, 3, 4, 5]],
    ["type 3", [["articleType", 3]], [12, 13, 14]],
    [
      "type 2 by a word of the title",
      [
        ["keyword", "错题"],
        ["articleType", 2],
      ],
      [6],
    ],
    [
      "type 2 by author",
      [
        ["keyword", "周振宇"],
        ["articleType", 2],
      ],
      [11],
    ],
    ["an unknown type", [["articleType", 9]], []],
  ])("/getNewsPager finds %s, the newest first", async (_, fields, expected) => {
    expect(ids(await ask("/getNewsPager", "", [["cate", -1], ["page", 1], ...fields]))).toEqual(expected);
  });

  it("/getZuowenPager lists essays with their prices, and finds one by a word", async () => {
    const { data } = await ask("/getZuowenPager", "", [["page", 1]]);
    // Essays are dated three days apart by id, so newest first is again 1 to 7. Prices are in
    // cents, and 0 marks a free essay.
    expect(data.pager.list.map((row) => [row.id, row.price])).toEqual([
      [1, 0],
      [2, 0],
      [3, 120],
      [4, 1990],
      [5, 0],
      [6, 100],
      [7, 0],
    ]);
    expect(
      ids(
        await ask("/getZuowenPager", "", [
          ["keyword", "坚持"],
          ["page", 1],
        ]),
      ),
    ).toEqual([3]);
  });
});

describe("/getNewsById and /getZuowenById", () => {
  it("gives the whole content and buy 1 to a reader who may read it, else the first paragraph and buy 0", async () => {
    const member = await signIn(run.base, "member", "member123");
    const other = await signIn(run.base, "yonghu", "yonghu123");
    // Taken straight from the running app's store, because the route shortens the text for readers
    // who have not bought the article.
    const whole = newsById(peopleStore(run.app.state), 4)!.content;
    // `member` starts with article 4 and essay 3 bought, `yonghu` with neither. Free records
    // answer `buy` 1 even without a token, so the flag means "may read it whole", not "has paid".
    const cases: [path: string, token: string, id: number, buy: 0 | 1][] = [
      ["/getNewsById", "", 1, 1],
      ["/getNewsById", member, 4, 1],
      ["/getNewsById", other, 4, 0],
      ["/getNewsById", "", 4, 0],
      ["/getZuowenById", member, 3, 1],
      ["/getZuowenById", other, 3, 0],
      ["/getZuowenById", other, 1, 1],
    ];
    for (const [path, token, id, buy] of cases) {
      const { data } = await ask(path, token, [["id", id]]);
      // Path and id are compared along with the flag so that a failure names the case that broke.
      expect([path, id, data.object.buy], token).toEqual([path, id, buy]);
    }
    expect((await ask("/getNewsById", member, [["id", 4]])).data.object.content).toBe(whole);
    // The 4 is the length of the closing tag, which stays part of the preview.
    expect((await ask("/getNewsById", other, [["id", 4]])).data.object.content).toBe(
      whole.slice(0, whole.indexOf("</p>") + 4),
    );
  });

  it.each([
    ["/getNewsById", "文章不存在"],
    ["/getZuowenById", "作文不存在"],
  ])("%s refuses an unknown id", async (path, resultMsg) => {
    expect(await ask(path, "", [["id", 404]])).toMatchObject({ success: false, resultMsg });
  });
});

describe("the member's articles and essays", () => {
  it("type 1 holds what the token's member bought, type 2 what they opened, by article type", async () => {
    const member = await signIn(run.base, "member", "member123");
    const other = await signIn(run.base, "member2", "member234");
    const mine = (token: string, type: number, articleType: number) =>
      ask("/appGetMyNewsPager", token, [
        ["page", 1],
        ["articleType", articleType],
        ["type", type],
        ["token", token],
      ]);
    // The member bought articles 4 and 8. They are of different article types, so each request
    // shows one of them.
    expect(ids(await mine(member, 1, 1))).toEqual([4]);
    expect(ids(await mine(member, 1, 2))).toEqual([8]);
    expect(ids(await mine(other, 1, 1))).toEqual([]);

    // Opened one after another because order matters. The list grows from [2] to [6, 2], and the
    // repeat moves 2 to the front, giving [2, 6] without a duplicate.
    for (const id of [2, 6, 2]) await ask("/getNewsById", other, [["id", id]]);
    expect(ids(await mine(other, 2, 1))).toEqual([2]);
    expect(ids(await mine(other, 2, 2))).toEqual([6]);
    // What `member2` opened must not appear in another member's list.
    expect(ids(await mine(member, 2, 1))).toEqual([]);

    expect(
      ids(
        await ask("/appGetMyZuowenPager", member, [
          ["page", 1],
          ["type", 1],
        ]),
      ),
    ).toEqual([3]);
    expect(
      ids(
        await ask("/appGetMyZuowenPager", other, [
          ["page", 1],
          ["type", 1],
        ]),
      ),
    ).toEqual([]);
    for (const path of ["/appGetMyNewsPager", "/appGetMyZuowenPager"]) {
      expect(
        await ask(path, "", [
          ["page", 1],
          ["type", 1],
        ]),
      ).toMatchObject({ success: false, resultMsg: "请先登录" });
    }
  });
});
