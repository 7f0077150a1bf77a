import { RES_SERVER } from "../../core/config";
import { textOf } from "../../core/text";

/** Cards per page of a floor's carousel. */
const CARDS_PER_PAGE = 2;

/** A floor's cards in pages of two, in order; an empty entry is left out of its page. */
export function floorPages<T>(items: unknown): T[][] {
  const cards = (Array.isArray(items) ? items : []).filter(
    (item): item is T => item !== null && item !== undefined && item !== "",
  );
  const pages: T[][] = [];
  for (let at = 0; at < cards.length; at += CARDS_PER_PAGE) pages.push(cards.slice(at, at + CARDS_PER_PAGE));
  return pages;
}

/** -1, as a number or as its text, marks a floor of teachers; anything else is a floor of schools. */
export function isTeacherFloor(schoolType: unknown): boolean {
  return textOf(schoolType).trim() === "-1";
}

/** The banner's pictures are the resource base followed directly by the item's text, unchanged. */
export function bannerPicture(image: unknown): string {
  return RES_SERVER + textOf(image);
}

/** "高级教师（12教龄）"; a teacher without a title shows "-" before the bracket. */
export function teacherTitleLine(eduTitle: unknown, eduAge: unknown): string {
  return `${textOf(eduTitle) || "-"}（${textOf(eduAge)}教龄）`;
}
