import { join, resolve } from "node:path";
import { screenInputs } from "../../vite.config";

/** Every screen of the build, from the build's own inputs. */
export const SCREENS = new Set(Object.keys(screenInputs()));

export interface Home {
  name: string;
  start: string;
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
 * Screens no other screen opens, each with the reason: the phone's own menus or other apps open
 * them, so they are entries like the homes.
 */
export const ENTRIES: Record<string, string> = {
  index: "the older sign-in page, opened by the app's launcher only",
};

/** What each home's crawl reached, for the check that runs after them all. */
export const REACHED = resolve(import.meta.dirname, "../../.tmp/roads");
export const reachedFile = (home: Home) => join(REACHED, `${home.name.replaceAll(" ", "-")}.json`);
