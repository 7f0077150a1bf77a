/*
 * Answers the course platform's requests about teachers, articles and essays from the people store
 * kept in the app's state. A list request takes rows from the store, filters them by the search
 * form, turns them into wire rows and cuts out one page; a detail request looks up one record by
 * id or fails with a message. Likes and opened records are written back to the same store, so
 * later requests see them. Handlers that read `ctx.user!` depend on being registered with `auth:
 * true`.
 */
import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import {
  allTeachers,
  allZuowen,
  type DemoNews,
  type DemoTeacher,
  type DemoZuowen,
  followedTeachers,
  mayRead,
  newsById,
  newsOfType,
  newsRow,
  type PeopleStore,
  peopleStore,
  teacherById,
  teacherRow,
  zuowenById,
  zuowenRow,
} from "./people.ts";
import { courseRecord, courseStore } from "./store.ts";
import { chosen, packageRow } from "./wire.ts";

const NO_TEACHER = "老师不存在";

/** The place text "province - city" (or a bare province) matches a teacher in that place. */
function inPlace(teacher: DemoTeacher, address: string | undefined): boolean {
  // "浙江省 - 杭州市" gives province "浙江省" and city "杭州市" once trimmed. "浙江省" alone leaves `city`
  // undefined, so the province decides; an empty address gives an empty province and matches
  // everyone.
  const [province, city] = (address ?? "").split("-").map((part) => part.trim());
  if (!province) return true;
  return teacher.province === province && (!city || teacher.city === city);
}

/**
 * An undefined choice switches its filter off, and the remaining filters must all hold. A teacher
 * has one subject but several grades and editions, hence `includes` for those two.
 */
function teacherMatches(ctx: Ctx, teacher: DemoTeacher): boolean {
  const cate = chosen(ctx, "cate");
  const grade = chosen(ctx, "grade");
  const version = chosen(ctx, "version");
  return (
    (cate === undefined || teacher.cateId === cate) &&
    (grade === undefined || teacher.gradeIds.includes(grade)) &&
    (version === undefined || teacher.versionIds.includes(version)) &&
    inPlace(teacher, ctx.get("address"))
  );
}

/** The profile: the row's fields with styles, comments and the catalogue's courses and packages of the teacher. */
function profile(ctx: Ctx, teacher: DemoTeacher) {
  const catalogue = courseStore(ctx.state);
  // Courses and packages live in the catalogue's own store and point to the teacher by
  // `teacherId`, so both are found by scanning it.
  const courses = [...catalogue.courses.values()].filter((course) => course.teacherId === teacher.id);
  const packages = [...catalogue.packages.values()].filter((pkg) => pkg.teacherId === teacher.id);
  return {
    ...teacherRow(teacher),
    styles: teacher.styles,
    packs: courses.map((course) => courseRecord(catalogue, course)),
    packages: packages.map((pkg) => packageRow(catalogue, pkg)),
    comments: teacher.comments,
  };
}

function like(ctx: Ctx) {
  const store = peopleStore(ctx.state);
  const teacher = teacherById(store, ctx.get("teacherId"));
  if (!teacher) return fail(NO_TEACHER);
  const userId = ctx.user!.id;
  const liked = store.likes.get(userId) ?? new Set<number>();
  if (liked.has(teacher.id)) return fail("您已经赞过这位老师了");
  // The set and the count change together: `likeCount` starts from a seeded total and is not
  // derived from `likes`. A teacher at 198 goes to 199, and the id in the set stops a second
  // increment.
  liked.add(teacher.id);
  store.likes.set(userId, liked);
  teacher.likeCount += 1;
  return ok(null, "操作成功");
}

type Writing = DemoNews | DemoZuowen;

/** The search form of an article or essay list: subject, grade, edition and a words field. */
function writingMatches(ctx: Ctx, record: Writing, words: string): boolean {
  const cate = chosen(ctx, "cate");
  const grade = chosen(ctx, "grade");
  const version = chosen(ctx, "version");
  // A missing or blank keyword matches everything; otherwise it must occur as it stands, case
  // included, somewhere in `words`.
  const keyword = ctx.get("keyword")?.trim() ?? "";
  return (
    (cate === undefined || record.cateId === cate) &&
    (grade === undefined || record.gradeId === grade) &&
    (version === undefined || record.versionId === version) &&
    (keyword === "" || words.includes(keyword))
  );
}

function articleType(ctx: Ctx): number {
  // A missing field becomes NaN, which equals no article type, so the list comes out empty instead
  // of unfiltered.
  return Number(ctx.get("articleType"));
}

/**
 * The spaces keep a keyword from matching across the end of one field and the start of the next.
 */
const newsWords = (news: DemoNews) => `${news.title} ${news.descr} ${news.author}`;
const zuowenWords = (zuowen: DemoZuowen) => `${zuowen.name} ${zuowen.descr} ${zuowen.author}`;

function newsPager(ctx: Ctx, rows: DemoNews[]) {
  // Filtering comes before paging so that the page total counts matches; it also keeps the order
  // the caller gave the rows.
  const found = rows.filter((news) => writingMatches(ctx, news, newsWords(news)));
  return ok(paginate(found.map(newsRow), ctx.get("page")));
}

function zuowenPager(ctx: Ctx, rows: DemoZuowen[]) {
  const found = rows.filter((zuowen) => writingMatches(ctx, zuowen, zuowenWords(zuowen)));
  return ok(paginate(found.map(zuowenRow), ctx.get("page")));
}

/** The member's own articles or essays: `type` 1 those bought, 2 those read, the latest first. */
function mine(ctx: Ctx, kind: "news" | "zuowen"): number[] {
  const store = peopleStore(ctx.state);
  const userId = ctx.user!.id;
  const type = ctx.get("type");
  if (type === "1") {
    const bought = kind === "news" ? store.boughtNews : store.boughtZuowen;
    // A Set iterates in insertion order, so ids bought as 4, then 8 come out as [8, 4]. Spreading
    // into a new array first leaves the store's set untouched by `reverse`.
    return [...(bought.get(userId) ?? [])].reverse();
  }
  // Already the latest first, and this is the store's own array, so callers must not change it.
  if (type === "2") return (kind === "news" ? store.readNews : store.readZuowen).get(userId) ?? [];
  return [];
}

function records<T>(map: Map<number, T>, ids: number[]): T[] {
  // Keeps the order of `ids` and drops those without a record.
  return ids.map((id) => map.get(id)).filter((record) => record !== undefined);
}

/** The first paragraph of formatted content: what a reader sees of a priced record before buying. */
function preview(content: string): string {
  const end = content.indexOf("</p>");
  // For "<p>a</p><p>b</p>" `end` is 4 and the slice stops at 8, leaving "<p>a</p>". Content
  // without a closing tag yields an empty preview rather than the whole text.
  return end < 0 ? "" : content.slice(0, end + 4);
}

/** Keeps the latest-first list of what a signed-in reader opened. */
function noteRead(reads: Map<number, number[]>, userId: number | undefined, id: number): void {
  if (userId === undefined) return;
  // Opening 2 when the list is [6, 2] gives [2, 6]: the old entry is removed, so an id appears
  // once.
  reads.set(userId, [id, ...(reads.get(userId) ?? []).filter((other) => other !== id)]);
}

/** An article or essay as the reader may see it; `buy` 0 marks a priced one not yet bought. */
function readable<T extends Writing>(store: PeopleStore, ctx: Ctx, kind: "news" | "zuowen", record: T) {
  const whole = mayRead(store, ctx.user?.id, kind, record);
  // Noted even when the reader gets just the preview, so an unbought article also appears among
  // those read.
  noteRead(kind === "news" ? store.readNews : store.readZuowen, ctx.user?.id, record.id);
  return ok({
    object: { ...record, content: whole ? record.content : preview(record.content), buy: whole ? 1 : 0 },
  });
}

export const coursePeople: DemoModule = {
  name: "course-people",
  register(router) {
    router.route("/getTeacherPager", (ctx) => {
      const rows = allTeachers(peopleStore(ctx.state)).filter((teacher) => teacherMatches(ctx, teacher));
      return ok(paginate(rows.map(teacherRow), ctx.get("page")));
    });
    router.route("/getTeacher", (ctx) => {
      const teacher = teacherById(peopleStore(ctx.state), ctx.get("id"));
      return teacher ? ok({ object: profile(ctx, teacher) }) : fail(NO_TEACHER);
    });
    router.route("/appLikeTeacher", like, { auth: true });
    router.route(
      "/appGetTeacherPager",
      (ctx) =>
        ok(paginate(followedTeachers(peopleStore(ctx.state), ctx.user!.id).map(teacherRow), ctx.get("page"))),
      { auth: true },
    );
    router.route("/getNewsPager", (ctx) =>
      newsPager(ctx, newsOfType(peopleStore(ctx.state), articleType(ctx))),
    );
    router.route("/getZuowenPager", (ctx) => zuowenPager(ctx, allZuowen(peopleStore(ctx.state))));
    router.route(
      "/appGetMyNewsPager",
      (ctx) => {
        const rows = records(peopleStore(ctx.state).news, mine(ctx, "news"));
        // The article type is applied here because `writingMatches` does not look at it.
        return newsPager(
          ctx,
          rows.filter((news) => news.articleType === articleType(ctx)),
        );
      },
      { auth: true },
    );
    router.route(
      "/appGetMyZuowenPager",
      (ctx) => zuowenPager(ctx, records(peopleStore(ctx.state).zuowen, mine(ctx, "zuowen"))),
      { auth: true },
    );
    // Open to visitors, yet a signed-in reader's token still matters: it decides `buy` and whose
    // reading list is updated.
    router.route("/getNewsById", (ctx) => {
      const store = peopleStore(ctx.state);
      const news = newsById(store, ctx.get("id"));
      return news ? readable(store, ctx, "news", news) : fail("文章不存在");
    });
    router.route("/getZuowenById", (ctx) => {
      const store = peopleStore(ctx.state);
      const zuowen = zuowenById(store, ctx.get("id"));
      return zuowen ? readable(store, ctx, "zuowen", zuowen) : fail("作文不存在");
    });
  },
};
