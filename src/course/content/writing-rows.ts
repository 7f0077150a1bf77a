import { coursePicture, tappableRow, textEl } from "../../auction/row-parts";
import { essayBadge, rowCut } from "../store/home-parts";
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

/** Picture at the left, the cut title, and below it the cut description on one line. */
export function articleRow(article: NewsRow): HTMLLIElement {
  const row = tappableRow("article-row", article.id);
  const body = textEl("div", "article-row-body");
  body.append(
    textEl("p", "article-row-title", rowCut(article.title)),
    textEl("p", "article-row-descr", rowCut(article.descr)),
  );
  row.append(coursePicture(article.img, "images/default.png", "article-row-pic"), body);
  return row;
}

/** The price badge, the whole name and a chevron. */
export function essayRow(essay: ZuowenRow): HTMLLIElement {
  const row = tappableRow("essay-row", essay.id);
  const badge = essayBadge(essay.price);
  row.append(
    textEl("span", badge.free ? "essay-badge is-free" : "essay-badge", badge.text),
    textEl("span", "essay-name", essay.name),
  );
  return row;
}
