import { coursePicture, rowText, tappableRow, textEl } from "../../auction/row-parts";
import { yuan } from "../../core/money";
import "./writing-rows.css";

/** An article as a list row. */
export interface NewsRow {
  id?: number | string;
  img?: string;
  title?: string;
  descr?: string;
}

/** An essay as a list row; `price` in cents, 0 free. */
export interface ZuowenRow {
  id?: number | string;
  price?: number | string;
  name?: string;
}

/** Titles and descriptions are cut to this many UTF-16 units, with no mark added. */
const CUT = 15;
const cut = (text: unknown) => rowText(text).slice(0, CUT);

/** "免费" for a price of 0 (the number or its text), else "￥" and the yuan amount. */
export function priceBadge(price: unknown): { text: string; free: boolean } {
  const text = rowText(price).trim();
  if (text !== "" && Number(text) === 0) return { text: "免费", free: true };
  const amount = yuan(price);
  return { text: amount && `￥${amount}`, free: false };
}

/** Picture at the left, the cut title, and below it the cut description on one line. */
export function articleRow(article: NewsRow): HTMLLIElement {
  const row = tappableRow("article-row", article.id);
  const body = textEl("div", "article-row-body");
  body.append(
    textEl("p", "article-row-title", cut(article.title)),
    textEl("p", "article-row-descr", cut(article.descr)),
  );
  row.append(coursePicture(article.img, "images/default.png", "article-row-pic"), body);
  return row;
}

/** The price badge, the whole name and a chevron. */
export function essayRow(essay: ZuowenRow): HTMLLIElement {
  const row = tappableRow("essay-row", essay.id);
  const badge = priceBadge(essay.price);
  row.append(
    textEl("span", badge.free ? "essay-badge is-free" : "essay-badge", badge.text),
    textEl("span", "essay-name", essay.name),
  );
  return row;
}
