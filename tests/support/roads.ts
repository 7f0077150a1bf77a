import { join, resolve } from "node:path";
import { screenInputs } from "../../vite.config";

/** Every screen of the build, from the build's own inputs. */
export const SCREENS = new Set(Object.keys(screenInputs()));

export interface Home {
  name: string;
  /** Where the crawl starts: one screen, or several opened alike. */
  start: string | string[];
  account?: [name: string, password: string];
  /** The course client has started before, so its guide is not in the way. */
  launched?: boolean;
}

export const HOMES: Home[] = [
  { name: "sign-in", start: "login.html" },
  { name: "member", start: "car-memberIndex.html", account: ["member", "member123"] },
  { name: "insurer", start: "car-safeindex.html", account: ["insurer", "insurer123"] },
  { name: "staff", start: "car-workindex.html", account: ["staff", "staff123"] },
  { name: "course", start: "course-index.html", account: ["member", "member123"], launched: true },
  // The first start shows the guide over the course home.
  { name: "course first start", start: "course-index.html" },
];

/**
 * Screens that no screen of the client opens, each with the reason: they are opened by their
 * address alone, by the phone app's own menus, or not at all. They are entries like the homes.
 */
const NO_ROAD = "no screen opens it: reached by its address alone";
const COURSE_MENU = "a course screen of the app's own menu: no web screen opens it";
export const ENTRIES: Record<string, string> = {
  index: "the older sign-in page, opened by the app's launcher only",
  "car-noticelist": "a page of placeholder announcements that no screen opens",
  "car-noticedetail": "a page of placeholder announcements that no screen opens",
  cardetail: "a static mock-up of the vehicle detail that no screen opens",
  "car-info": "a mock-up of a filter that nothing opens",
  "car-workcenter": "an unlinked page of the staff console",
  "xieyi-1": "an unlinked page of the service agreement",
  "car-date": NO_ROAD,
  "car-payment-record": NO_ROAD,
  "car-view-search": NO_ROAD,
  "car-auction": NO_ROAD,
  "paper-share": "the shared view of a paper, opened from a shared link: no screen of the client opens it",
  price: "the pay chooser: no road of the order-and-pay screens leads to it",
  "view-video": "opened from the video list only for a video bought, and the demo's members start with none",
  teacher: COURSE_MENU,
  news: COURSE_MENU,
  "my-course": COURSE_MENU,
  "my-teacher": COURSE_MENU,
  "my-news": COURSE_MENU,
  "my-order": COURSE_MENU,
  "my-recommend": COURSE_MENU,
  "my-finance": COURSE_MENU,
  account: COURSE_MENU,
  paper: COURSE_MENU,
  "my-paper": COURSE_MENU,
  help: COURSE_MENU,
};

/** The course screens the app's menu opens: their roads are followed like a home's. */
export const COURSE_MENU_SCREENS = Object.keys(ENTRIES).filter((screen) => ENTRIES[screen] === COURSE_MENU);
/** What each home's crawl reached, for the check that runs after them all. */
export const REACHED = resolve(import.meta.dirname, "../../.tmp/roads");
export const reachedFile = (home: Home) => join(REACHED, `${home.name.replaceAll(" ", "-")}.json`);

HOMES.push({
  name: "course menu",
  start: COURSE_MENU_SCREENS.map((screen) => `${screen}.html`),
  account: ["member", "member123"],
  launched: true,
});
