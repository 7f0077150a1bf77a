import { textEl } from "../../core/elements";
import { yuanSign } from "../../core/money";
import { tappableRow } from "../../core/row-parts";
import { textOf } from "../../core/text";
import { coursePicture } from "../course-picture";
import "./writing-rows.css";

/** Article titles and descriptions are cut to this many UTF-16 units, with no mark added. */
const ROW_CUT = 15;

export function rowCut(text: unknown): string {
  return textOf(text).slice(0, ROW_CUT);
}

/** An essay's badge: "免费" for a price of 0 (number or text), otherwise the price; "" when it has none. */
export function essayBadge(price: unknown): { text: string; free: boolean } {
  if (price !== "" && price !== null && price !== undefined && Number(price) === 0) {
    return { text: "免费", free: true };
  }
  return { text: yuanSign(price), free: false };
}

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

/** Class names of a picture row: the row, the text beside the picture, its two lines, the picture. */
export interface PictureRowLook {
  row: string;
  body: string;
  first: string;
  second: string;
  picture: string;
}

/** Class names of an essay row: the row, its price badge, its name. */
export interface EssayRowLook {
  row: string;
  badge: string;
  name: string;
}

/** A tappable row: the picture (or `fallback` when it fails) at the left, two cut lines beside it. */
export function pictureRow(
  look: PictureRowLook,
  id: unknown,
  picture: unknown,
  fallback: string,
  first: unknown,
  second: unknown,
): HTMLLIElement {
  const row = tappableRow(look.row, id);
  const body = textEl("div", look.body);
  body.append(textEl("p", look.first, rowCut(first)), textEl("p", look.second, rowCut(second)));
  row.append(coursePicture(picture, fallback, look.picture), body);
  return row;
}

/** Article rows in the given look: picture, the cut title, and below it the cut description. */
export function articleRows(look: PictureRowLook): (article: NewsRow) => HTMLLIElement {
  return (article) =>
    pictureRow(look, article.id, article.img, "images/default.png", article.title, article.descr);
}

/** Essay rows in the given look: the price badge, then the whole name. */
export function essayRows(look: EssayRowLook): (essay: ZuowenRow) => HTMLLIElement {
  return (essay) => {
    const row = tappableRow(look.row, essay.id);
    const badge = essayBadge(essay.price);
    row.append(
      textEl("span", badge.free ? `${look.badge} is-free` : look.badge, badge.text),
      textEl("span", look.name, essay.name),
    );
    return row;
  };
}

export const articleRow = articleRows({
  row: "article-row",
  body: "article-row-body",
  first: "article-row-title",
  second: "article-row-descr",
  picture: "article-row-pic",
});

export const essayRow = essayRows({ row: "essay-row", badge: "essay-badge", name: "essay-name" });
