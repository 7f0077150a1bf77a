import "./catalogue-rows.css";
import { recordsOf } from "../../core/answer";
import { rowText, textEl } from "../../core/elements";
import { yuanSign } from "../../core/money";
import { toNativeUrl } from "../../core/session";
import { addressWithId } from "../address";

/**
 * The blocks of the course storefront: a course, a package, a member's course, a video and a
 * package item; a teacher's page shows its courses and packages in them too. Every server text
 * goes in as text; amounts in cents show as "￥19.9".
 */

/** A course of the catalogue (also a teacher's course). */
export interface Course {
  id?: number | string;
  name?: string;
  price?: number | string;
  stuCount?: number | string;
  knowledge?: string;
  grade?: string;
  version?: string;
  paperId?: number | string;
}

/** One kind of thing a package holds, as its search row sums it up. */
export interface PackageSummaryEntry {
  count?: number | string;
  typeText?: string;
}

/** A package as a search row (also a teacher's package). */
export interface PackageRow {
  id?: number | string;
  name?: string;
  price?: number | string;
  oriPrice?: number | string;
  grade?: string;
  version?: string;
  items?: PackageSummaryEntry[];
}

/** A course the member owns. */
export interface MyCourse {
  coursewarePackId?: number | string;
  coursewarePackName?: string;
  knowledge?: string;
  grade?: string;
  version?: string;
  paperId?: number | string;
}

/** A video of a course; `buyCount` above 0 means the member has bought it. */
export interface Video {
  id?: number | string;
  name?: string;
  price?: number | string;
  stuCount?: number | string;
  duration?: number | string;
  remark?: string;
  buyCount?: number | string;
  videoUrl?: string;
}

/** A thing a package holds: 1 a course, 2 a paper, 3 a video. */
export interface PackageItem {
  type?: number | string;
  name?: string;
  price?: number | string;
}

/** "2个课程,1个视频,": each kind with a count above 0, in order, each ending with a comma. */
export function packageSummary(items: unknown): string {
  return recordsOf<PackageSummaryEntry>(items)
    .filter((entry) => Number(entry.count) > 0)
    .map((entry) => `${rowText(entry.count)}个${rowText(entry.typeText)},`)
    .join("");
}

export function isBought(buyCount: unknown): boolean {
  return Number(buyCount) > 0;
}

function block(className: string): HTMLLIElement {
  return textEl("li", `card pack-item ${className}`);
}

function priceLine(price: unknown, side?: HTMLElement): HTMLParagraphElement {
  const line = textEl("p", "price-line");
  line.append(textEl("span", "price-red", yuanSign(price)));
  if (side) line.append(side);
  return line;
}

function learners(stuCount: unknown): HTMLSpanElement {
  const count = rowText(stuCount);
  return textEl("span", "pill badge", count && `${count}人已学习`);
}

/** "适用对象：" with the grade and edition badges. */
function audience(grade: unknown, version: unknown): HTMLParagraphElement {
  const line = textEl("p", "audience", "适用对象：");
  line.append(textEl("span", "pill badge", grade), textEl("span", "pill badge", version));
  return line;
}

export interface Action {
  label: string;
  run: () => void;
  /** The main action of the block is drawn filled. */
  primary?: boolean;
}

function actions(list: Action[]): HTMLDivElement {
  const box = textEl("div", "pack-actions");
  for (const { label, run, primary } of list) {
    const button = textEl("button", primary ? "pill btn-sm primary tap-box" : "pill btn-sm tap-box", label);
    button.type = "button";
    button.addEventListener("click", run);
    box.append(button);
  }
  return box;
}

export interface CourseActions {
  buyPaper(paperId: string): void;
  buyCourse(id: string): void;
  /** Without it the course shows no comment button, as on the teacher profile. */
  commentCourse?(id: string): void;
}

/** A course of the catalogue: name, price and learners, what it covers, for whom, four actions. */
export function courseRow(course: Course, act: CourseActions): HTMLLIElement {
  const row = block("pack-course");
  row.append(
    textEl("h3", "pack-name", course.name),
    priceLine(course.price, learners(course.stuCount)),
    textEl("p", "pack-text", course.knowledge),
    audience(course.grade, course.version),
    actions([
      { label: "购买课件", run: () => act.buyPaper(rowText(course.paperId)) },
      { label: "查看视频", run: () => toNativeUrl(addressWithId("video-list", course.id)) },
      { label: "购买课程", run: () => act.buyCourse(rowText(course.id)), primary: true },
      ...(act.commentCourse ? [{ label: "留言", run: () => act.commentCourse?.(rowText(course.id)) }] : []),
    ]),
  );
  return row;
}

/** A package: price with the former price struck, what it holds, for whom, and its detail. */
export function packageRow(pkg: PackageRow): HTMLLIElement {
  const row = block("pack-package");
  const former = yuanSign(pkg.oriPrice);
  row.append(
    textEl("h3", "pack-name", pkg.name),
    priceLine(pkg.price, former ? textEl("s", "price-old", former) : undefined),
    textEl("p", "pack-summary", packageSummary(pkg.items)),
    audience(pkg.grade, pkg.version),
    actions([
      {
        label: "查看套餐",
        run: () => toNativeUrl(addressWithId("package-detail", pkg.id)),
        primary: true,
      },
    ]),
  );
  return row;
}

/** A course the member owns: its paper and its videos. */
export function myCourseRow(course: MyCourse): HTMLLIElement {
  const row = block("pack-mine");
  row.append(
    textEl("h3", "pack-name", course.coursewarePackName),
    textEl("p", "pack-text", course.knowledge),
    audience(course.grade, course.version),
    actions([
      { label: "查看课件", run: () => toNativeUrl(addressWithId("paper-detail", course.paperId)) },
      {
        label: "查看视频",
        run: () => toNativeUrl(addressWithId("video-list", course.coursewarePackId)),
        primary: true,
      },
    ]),
  );
  return row;
}

export interface VideoActions {
  viewVideo(id: string): void;
  buyVideo(id: string): void;
}

/** A video: price and learners, length, remark, and watch or buy. */
export function videoBlock(video: Video, act: VideoActions): HTMLLIElement {
  const row = block("pack-video");
  const duration = rowText(video.duration);
  const id = rowText(video.id);
  const bought = isBought(video.buyCount);
  row.append(
    textEl("h3", "pack-name", video.name),
    priceLine(video.price, learners(video.stuCount)),
    textEl("p", "pack-meta", `时长：${duration && `${duration}分钟`}`),
    textEl("p", "pack-text", video.remark),
    actions([
      bought
        ? { label: "观看视频", run: () => act.viewVideo(id), primary: true }
        : { label: "购买", run: () => act.buyVideo(id), primary: true },
    ]),
  );
  return row;
}

/** A thing a package holds: its name and price. */
export function packageItemBlock(item: PackageItem): HTMLLIElement {
  const row = block("pack-line");
  row.append(textEl("h3", "pack-name", item.name), priceLine(item.price));
  return row;
}
