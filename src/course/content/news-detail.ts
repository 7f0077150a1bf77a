import { getResUrlFromPath } from "../../core/api";
import { rowText } from "../../core/elements";
import { getQueryString } from "../../core/query";
import { setSafeHtml } from "../../core/sanitize";
import { startScreen } from "../../core/screen-start";
import { courseDetail } from "../screen";
import "./news-detail.css";
import { ownEntry } from "../../core/lookup";

/** An article (`news`) or an essay (`zuowen`) as the article view shows it. */
export interface Writing {
  title?: string;
  name?: string;
  author?: string;
  descr?: string;
  img?: string;
  content?: string;
  /** 0 (or a text reading 0) keeps the card's footer; anything else removes it. */
  buy?: number | string;
}

const ENDPOINTS: Record<string, string> = { news: "/getNewsById", zuowen: "/getZuowenById" };

const __mode = getQueryString("mode") || "news";

/** The footer stands only for records whose `buy` reads as 0. */
export function keepsFooter(buy: unknown): boolean {
  const text = rowText(buy).trim();
  return text !== "" && Number(text) === 0;
}

const one = <E extends Element = HTMLElement>(name: string) => document.querySelector<E>(`.${name}`)!;

function fill(record: Partial<Writing>): void {
  one("news-title").textContent = rowText(__mode === "zuowen" ? record.name : record.title);
  one("author").textContent = rowText(record.author) || "-";
  one("descr").textContent = rowText(record.descr) || "-";
  const picture = one<HTMLImageElement>("avatar");
  const address = typeof record.img === "string" ? getResUrlFromPath(record.img.trim()) : undefined;
  if (address) picture.src = address;
  else picture.removeAttribute("src");
  setSafeHtml(one("news-content"), rowText(record.content));
  // Once removed, a footer stays away for the life of the screen.
  if (!keepsFooter(record.buy))
    for (const footer of document.querySelectorAll(".card-footer")) footer.remove();
}

startScreen({
  ready: { previewer: true },
  iosOnly: true,
  detail: courseDetail<Writing>({
    endpoint: () => ownEntry(ENDPOINTS, __mode),
    fields: () => ({ token: window.__token__ }),
    fill,
  }),
});
