/*
 * Answers the read requests of the course client; no handler here places or pays an order. Each
 * one takes the request context, reads the store held on its state, builds rows for the wire and
 * wraps them in ok or fail. The paged lists filter first and then hand all rows to paginate with
 * the raw page field. Ownership is worked out from orders on each request, and videoRow is the one
 * place that adds a video's playing address, for the list and the player alike. Handlers that read
 * ctx.user without a check depend on being registered with auth.
 */
import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { byWireId } from "../state.ts";
import { allTeachers, allZuowen, newsOfType, newsRow, peopleStore, teacherRow, zuowenRow } from "./people.ts";
import type { DemoCourse, DemoVideo } from "./records.ts";
import {
  type CourseStore,
  courseRecord,
  courseStore,
  dictName,
  ordersOf,
  ownsVideo,
  packageItems,
  videoRecord,
} from "./store.ts";
import { chosen, packageRow } from "./wire.ts";

/**
 * The course client's storefront: the catalogue of courses and packages, a course's videos and
 * the player's record, the member's own courses, and the home's banner, floors and news.
 * A member owns a course once an order of it is paid, and a video once the video or its course is.
 */

/** The lesson every demo video plays: recorded for this project by scripts/make-video.ts. */
export const LESSON_VIDEO = "/uploads/course/lesson.webm";

/** The home's banner (`/getBanner?id=2`): pictures joined to the resource base as they stand. */
const BANNERS: Record<number, { image: string; link: string }[]> = {
  2: [
    { image: "/uploads/course/banner-1.jpg", link: "course.html" },
    { image: "/uploads/course/banner-2.jpg", link: "course.html?mode=package" },
    { image: "/uploads/course/banner-3.jpg", link: "news.html" },
  ],
};

/** Partner schools of the home's second floor. */
const SCHOOLS = [
  ["杭州市西湖实验中学", "https://xihu-school.example.com/", "/uploads/course/school-1.png"],
  ["宁波市东海外国语学校", "https://donghai-school.example.com/", "/uploads/course/school-2.png"],
  ["绍兴市稽山书院中学", "https://jishan-school.example.com/", "/uploads/course/school-3.png"],
  ["温州市瓯江高级中学", "https://oujiang-school.example.com/", "/uploads/course/school-4.png"],
  ["嘉兴市南湖第一中学", "https://nanhu-school.example.com/", "/uploads/course/school-5.png"],
] as const;

/**
 * Upper limits for the home's lists: slice gives a shorter list when fewer records exist.
 */
const HOME_TEACHERS = 6;
const HOME_ARTICLES = 3;
const HOME_ESSAYS = 4;

function nameMatches(ctx: Ctx, name: string): boolean {
  // A missing or blank name matches everything. Otherwise it is a case-sensitive substring test,
  // so "物理" finds both "初二物理力学专题" and "高二物理电磁学".
  const wanted = ctx.get("name")?.trim();
  return !wanted || name.includes(wanted);
}

function coursePager(ctx: Ctx) {
  const store = courseStore(ctx.state);
  // Undefined means no filter, while text that is not an integer becomes NaN. NaN equals no id, so
  // cate=abc gives an empty list, not the whole catalogue; this is why the filter compares with
  // undefined instead of testing for truthiness.
  const [cate, grade, version] = [chosen(ctx, "cate"), chosen(ctx, "grade"), chosen(ctx, "version")];
  const rows = [...store.courses.values()].filter(
    (course) =>
      nameMatches(ctx, course.name) &&
      (cate === undefined || course.cateId === cate) &&
      (grade === undefined || course.gradeId === grade) &&
      (version === undefined || course.versionId === version),
  );
  // The page count comes from all matching rows: 11 matches give totalPages 2, and page 2 holds
  // the one row left over.
  return ok(
    paginate(
      rows.map((course) => courseRecord(store, course)),
      ctx.get("page"),
    ),
  );
}

function packagePager(ctx: Ctx) {
  const store = courseStore(ctx.state);
  // Unlike courses, packages are not filtered by cate; a cate field in the request is ignored.
  const [grade, version] = [chosen(ctx, "grade"), chosen(ctx, "version")];
  const rows = [...store.packages.values()].filter(
    (pkg) =>
      nameMatches(ctx, pkg.name) &&
      (grade === undefined || pkg.gradeId === grade) &&
      (version === undefined || pkg.versionId === version),
  );
  return ok(
    paginate(
      rows.map((pkg) => packageRow(store, pkg)),
      ctx.get("page"),
    ),
  );
}

function packageById(ctx: Ctx) {
  const store = courseStore(ctx.state);
  const pkg = byWireId(store.packages, ctx.get("id"));
  if (!pkg) return fail("套餐不存在");
  const { id, name, price, oriPrice } = pkg;
  // Here items is the full list of what the package holds, whereas packageRow gives only a count
  // for each kind.
  return ok({ object: { id, name, price, oriPrice, items: packageItems(store, pkg) } });
}

/** Every video the caller owns plays the one lesson; the others carry no address. */
function videoRow(store: CourseStore, video: DemoVideo, userId: number | undefined) {
  const row = videoRecord(store, video, userId);
  // The spread builds a new object, so the address is never written onto the row that videoRecord
  // returned.
  return row.buyCount === 1 ? { ...row, videoUrl: LESSON_VIDEO } : row;
}

function videoListById(ctx: Ctx) {
  const store = courseStore(ctx.state);
  const course = byWireId(store.courses, ctx.get("id"));
  if (!course) return fail("课程不存在");
  // An id without a stored video is skipped, and the rest keep the course's order. The user is
  // optional because this route is open to signed-out visitors, who own nothing.
  const videos = course.videoIds.flatMap((id) => {
    const video = store.videos.get(id);
    return video ? [videoRow(store, video, ctx.user?.id)] : [];
  });
  return ok({ object: { id: course.id, name: course.name, price: course.price, videos } });
}

function videoById(ctx: Ctx) {
  const store = courseStore(ctx.state);
  const video = byWireId(store.videos, ctx.get("id"));
  if (!video) return fail("视频不存在");
  // This check must come before the answer, since knowing a video's id is not enough to play it.
  // The non-null user relies on the route's auth flag.
  if (!ownsVideo(store, ctx.user!.id, video)) return fail("请先购买该视频");
  return ok({ object: videoRow(store, video, ctx.user!.id) });
}

/** The member's row of a course they own. */
function myCourseRow(store: CourseStore, course: DemoCourse) {
  return {
    coursewarePackId: course.id,
    coursewarePackName: course.name,
    knowledge: course.knowledge,
    grade: dictName(store.dicts.grade, course.gradeId),
    version: dictName(store.dicts.version, course.versionId),
    paperId: course.paperId,
  };
}

/** The courses of the member's paid course orders, the latest bought first, each once. */
function myCoursePager(ctx: Ctx) {
  const store = courseStore(ctx.state);
  const seen = new Set<number>();
  const rows = ordersOf(store, ctx.user!.id).flatMap((order) => {
    // Unpaid orders are skipped before the id is remembered, so a newer unpaid order cannot hide
    // an older paid one of the same course. With paid 6, paid 6, unpaid 2, paid 9, the rows are 6
    // and 9.
    if (order.orderType !== 1 || order.status !== 1 || seen.has(order.itemId)) return [];
    seen.add(order.itemId);
    const course = store.courses.get(order.itemId);
    return course ? [myCourseRow(store, course)] : [];
  });
  return ok(paginate(rows, ctx.get("page")));
}

function banner(ctx: Ctx) {
  const id = Number(ctx.get("id"));
  // A missing or non-numeric id becomes NaN, which has no entry and ends in the refusal.
  const items = BANNERS[id];
  // Each picture is copied so that the answer does not share objects with the constant.
  return items ? ok({ object: { id, items: items.map((item) => ({ ...item })) } }) : fail("广告位不存在");
}

function floors(ctx: Ctx) {
  const people = peopleStore(ctx.state);
  const teachers = allTeachers(people).slice(0, HOME_TEACHERS).map(teacherRow);
  const schools = SCHOOLS.map(([schoolName, schoolUrl, schoolIcon]) => ({
    schoolName,
    schoolUrl,
    schoolIcon,
  }));
  return ok({
    list: [
      { floor: 1, name: "名师推荐", schoolType: -1, items: teachers },
      { floor: 2, name: "合作学校", schoolType: 1, items: schools },
    ],
  });
}

function news(ctx: Ctx) {
  const people = peopleStore(ctx.state);
  // Each of the three article types is cut to its own limit, so one type with many articles cannot
  // crowd out another.
  const articles = (type: 1 | 2 | 3) => newsOfType(people, type).slice(0, HOME_ARTICLES).map(newsRow);
  const essays = allZuowen(people).slice(0, HOME_ESSAYS).map(zuowenRow);
  return ok({
    object: { newslist1: articles(1), newslist2: articles(2), newslist3: articles(3), zuowenlist: essays },
  });
}

export const courseStorefront: DemoModule = {
  name: "course-store",
  register(router) {
    router.route("/getCoursePager", coursePager);
    router.route("/getPackagePager", packagePager);
    router.route("/getPackageById", packageById);
    router.route("/getVideoListById", videoListById);
    // The auth flag is required here and on the next route: both handlers use ctx.user!.id and
    // would throw without a user.
    router.route("/getVideoById", videoById, { auth: true });
    router.route("/getMyCoursePager", myCoursePager, { auth: true });
    router.route("/getBanner", banner);
    router.route("/getFloors", floors);
    router.route("/getNews", news);
  },
};
