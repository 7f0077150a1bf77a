/*
 * Fills the course home from three separate requests: a banner carousel, floors of teacher or
 * school cards, and three article lists beside one essay list. Each answer has its own callback,
 * which turns records into elements and puts them into containers no other callback touches, so
 * the answers may arrive in any order. The settings given to `startScreen` carry both the loader
 * and a splash step; that step reads the flag the guide stores and opens the guide when the flag
 * is absent.
 */
import { startScreen } from "../../core/screen-start";
import "../screen";
import "./course-index.css";
import { answerObject, recordsOf } from "../../core/answer";
import { apiGet } from "../../core/api";
import { API_SERVER } from "../../core/config";
import { rowText, textEl } from "../../core/elements";
import { serverLink } from "../../core/links";
import { toNativeUrl } from "../../core/session";
import { createCarousel } from "../../platform/carousel";
import { lockOrientation } from "../../platform/orientation";
import { runtimeStorage } from "../../platform/storage";
import { openWindow } from "../../platform/sub-window";
import { currentWebview } from "../../platform/webview";
import { addressWithId } from "../address";
import { coursePicture } from "../course-picture";
import { articleRows, essayRows, type NewsRow, type ZuowenRow } from "../rows/writing-rows";
import { bannerPicture, floorPages, isTeacherFloor, teacherTitleLine } from "./home-parts";
import { LAUNCH_FLAG } from "./launch-flag";

const BANNER_INTERVAL = 3000;
const GUIDE_PAGE = "guide.html";

interface BannerItem {
  image?: string;
  link?: string;
}

/**
 * `schoolType` decides what `items` holds, teachers or schools, so the entries stay `unknown`
 * until a card builder is chosen.
 */
interface Floor {
  floor?: number | string;
  name?: string;
  schoolType?: number | string;
  items?: unknown[];
}

/** A teacher card of a floor. */
interface TeacherCard {
  id?: number | string;
  avatar?: string;
  realname?: string;
  eduTitle?: string;
  eduAge?: number | string;
}

interface SchoolCard {
  schoolUrl?: string;
  schoolIcon?: string;
  schoolName?: string;
}

const byId = (id: string) => document.getElementById(id)!;

/**
 * A null answer, or `data` that is missing or no object, gives an empty record, so reading `.list`
 * from the result cannot throw.
 */
function dataOf(answer: unknown): Record<string, unknown> {
  const data = (answer as { data?: unknown } | null)?.data;
  return data && typeof data === "object" ? (data as Record<string, unknown>) : {};
}

/** A tap (or Enter) on the element opens the screen. */
function opens(element: HTMLElement, address: string): HTMLElement {
  // The cards and rows passed in are plain `div` and `li` elements, which browsers neither focus
  // nor activate by keyboard; the role, tab stop and Enter handler supply that.
  element.setAttribute("role", "link");
  element.tabIndex = 0;
  element.addEventListener("click", () => toNativeUrl(address));
  element.addEventListener("keydown", (event) => event.key === "Enter" && toNativeUrl(address));
  return element;
}

function showBanner(answer: unknown): void {
  const slides = recordsOf<BannerItem>(answerObject<Record<string, unknown>>(answer).items).map((item) => {
    const link = serverLink(item.link, "home-slide");
    const img = document.createElement("img");
    img.alt = "";
    // Otherwise a mouse swipe that begins on the picture would start the browser's own image drag.
    img.draggable = false;
    img.src = bannerPicture(item.image);
    link.append(img);
    return link;
  });
  createCarousel(byId("banner"), slides, { interval: BANNER_INTERVAL, label: "轮播图" });
}

function teacherCard(teacher: TeacherCard): HTMLElement {
  const card = opens(textEl("div", "home-card home-teacher"), addressWithId("teacher-detail", teacher.id));
  card.append(
    coursePicture(teacher.avatar, "images/default_avatar.png", "home-avatar"),
    textEl("p", "home-card-name", teacher.realname),
    textEl("p", "home-card-line", teacherTitleLine(teacher.eduTitle, teacher.eduAge)),
    textEl("p", "home-card-score", "100分"),
  );
  return card;
}

function schoolCard(school: SchoolCard): HTMLElement {
  // A school's address comes whole from the server, so the card is a server link; a teacher's is
  // built here from the id.
  const card = serverLink(school.schoolUrl, "home-card home-school");
  card.append(
    coursePicture(school.schoolIcon, "images/default.png", "home-emblem"),
    textEl("p", "home-card-name", school.schoolName),
  );
  return card;
}

function showFloors(answer: unknown): void {
  const blocks = recordsOf<Floor>(dataOf(answer).list).map((floor) => {
    const block = textEl("section", "floor");
    block.id = `floor-${rowText(floor.floor)}`;
    const card = isTeacherFloor(floor.schoolType)
      ? (item: unknown) => teacherCard(item as TeacherCard)
      : (item: unknown) => schoolCard(item as SchoolCard);
    // Each page becomes one slide: five cards give slides of 2, 2 and 1.
    const pages = floorPages<unknown>(floor.items).map((page) => {
      const grid = textEl("div", "floor-page");
      grid.append(...page.map(card));
      return grid;
    });
    const slides = textEl("div", "floor-slides");
    block.append(textEl("h2", "floor-title home-heading", floor.name), slides);
    return { block, slides, pages };
  });
  // The sections enter the document before the loop below creates their carousels, so no carousel
  // starts on a detached host.
  byId("floors").replaceChildren(...blocks.map(({ block }) => block));
  for (const { slides, pages, block } of blocks) {
    createCarousel(slides, pages, { loop: false, label: block.querySelector("h2")?.textContent || "楼层" });
  }
}

const homeArticleRow = articleRows({
  row: "home-article",
  body: "home-article-body",
  first: "home-article-title",
  second: "home-article-descr",
  picture: "home-article-pic",
});
const homeEssayRow = essayRows({
  row: "home-essay",
  badge: "pill home-essay-badge",
  name: "home-essay-name",
});

function articleRow(article: NewsRow): HTMLElement {
  return opens(homeArticleRow(article), addressWithId("news-detail", article.id));
}

function essayRow(essay: ZuowenRow): HTMLElement {
  // Essays share the article screen and differ by `mode`. Joining it with `&` relies on
  // `addressWithId` having already begun the query with the id.
  return opens(homeEssayRow(essay), `${addressWithId("news-detail", essay.id)}&mode=zuowen`);
}

function showNews(answer: unknown): void {
  const lists = answerObject<Record<string, unknown>>(answer);
  // `newslist1` fills `news-1`, and so on to 3; replacing the children keeps a repeated answer
  // from doubling the rows.
  for (const n of [1, 2, 3])
    byId(`news-${n}`).replaceChildren(...recordsOf<NewsRow>(lists[`newslist${n}`]).map(articleRow));
  byId("news-4").replaceChildren(...recordsOf<ZuowenRow>(lists.zuowenlist).map(essayRow));
}

/** Portrait always; on a first start the guide opens over the home and keeps the splash to itself. */
function splashOrGuide(): boolean {
  // The guide writes "1" here only when it is dismissed, so until then this reads as a first
  // start. The orientation is locked before the early return, so both outcomes get it.
  const seen = runtimeStorage.getItem(LAUNCH_FLAG);
  lockOrientation("portrait-primary");
  if (seen) return true;
  openWindow(GUIDE_PAGE, "guide", { popGesture: "none", animation: "none", waiting: false });
  return false;
}

function loadHome(): void {
  apiGet(`${API_SERVER}/getBanner?id=2`, {}, showBanner);
  apiGet(`${API_SERVER}/getFloors`, {}, showFloors);
  apiGet(`${API_SERVER}/getNews`, {}, showNews);
}

startScreen({
  statusBar: true,
  iosOnly: true,
  ready: {
    splash: () => {
      const close = splashOrGuide();
      // The result waits in `close` so that the webview is recorded whether or not the guide was
      // opened.
      window.__self__ = currentWebview();
      return close;
    },
    line: true,
    bounce: true,
    previewer: true,
    other: loadHome,
  },
});
