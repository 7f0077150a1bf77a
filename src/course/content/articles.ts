import { textEl } from "../../core/elements";
import type { ListPart } from "../../core/screen-start";
import { addressWithId } from "../address";
import { articleRow, essayRow, type NewsRow, type ZuowenRow } from "../rows/writing-rows";
import { courseList } from "../screen";
import "./articles.css";

/** Tabs 1 to 3 are the article types, tab 4 the essays. */
const TABS = ["考试资讯", "学习方法", "家长课堂", "作文"];
const SELECTS: [name: string, label: string][] = [
  ["cate", "科目"],
  ["grade", "年级"],
  ["version", "教材"],
];

export interface ArticleTabsOptions {
  /** Endpoint of the article tabs and of the essay tab. */
  news: string;
  zuowen: string;
  /** Fields after `page` and `articleType`, on every tab. */
  fields?: () => Record<string, unknown>;
}

function searchForm(tab: number, selects: boolean): HTMLFormElement {
  const form = textEl("form", "search-bar writing-search");
  const words = textEl("input", "search-field search-words");
  Object.assign(words, { type: "search", name: "keyword", placeholder: "搜索标题或作者" });
  words.setAttribute("aria-label", "关键词");
  const row = textEl("div", "search-row");
  const search = textEl("button", "pill search-submit btn-search tap-box", "搜索");
  search.type = "submit";
  search.dataset.research = String(tab);
  row.append(words, search);
  form.append(row);
  if (selects) {
    const filters = textEl("div", "search-filters");
    for (const [name, label] of SELECTS) {
      const select = textEl("select", name);
      select.name = name;
      select.setAttribute("aria-label", label);
      select.append(Object.assign(textEl("option", "", `${label}：全部`), { value: "-1" }));
      filters.append(select);
    }
    form.append(filters);
  }
  return form;
}

/**
 * The four tab items and panes, each pane with its search form and its list, put into the page
 * before the screen starts; with `selects`, each form has the subject, grade and edition selects.
 */
export function buildArticleTabs(selects: boolean): void {
  const tabs = document.getElementById("tabs")!;
  const content = document.querySelector(".content")!;
  TABS.forEach((label, i) => {
    const n = i + 1;
    const item = textEl("div", "item-news", label);
    item.id = `item-news${n}`;
    item.dataset.mode = String(n);
    tabs.append(item);
    const pane = textEl("section", "news");
    pane.id = `news${n}`;
    pane.hidden = true;
    const list = textEl("ul", "plain-list writing-list");
    list.id = `list-news${n}`;
    pane.append(searchForm(n, selects), list);
    content.append(pane);
  });
}

/** The four tabs' lists, each with its own search form and paging. */
export function articleTabs(options: ArticleTabsOptions): ListPart<NewsRow | ZuowenRow>[] {
  return [1, 2, 3, 4].map((n) =>
    courseList<NewsRow | ZuowenRow>({
      mode: String(n),
      suffix: `_${n}`,
      loader: `loadNews${n}`,
      item: `item-news${n}`,
      pane: `news${n}`,
      list: `list-news${n}`,
      form: `news${n}`,
      endpoint: n === 4 ? options.zuowen : options.news,
      fields: () => ({ ...(n === 4 ? {} : { articleType: n }), ...(options.fields?.() ?? {}) }),
      row: n === 4 ? essayRow : articleRow,
      open: (id) => `${addressWithId("news-detail", id)}${n === 4 ? "&mode=zuowen" : ""}`,
    }),
  );
}
