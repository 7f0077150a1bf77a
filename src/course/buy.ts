/**
 * The order entry points: each opens the order confirmation for one kind of item. Pages with buy
 * buttons import this module alone, never another screen's script.
 */
import { toNativeUrl } from "../core/session";
import { textOf } from "../core/text";

/** 1 a course, 2 a course's paper, 3 a video. */
export type OrderType = 1 | 2 | 3;

function buy(orderType: OrderType, id: unknown): void {
  toNativeUrl(`buydetail.html?orderType=${orderType}&id=${encodeURIComponent(textOf(id))}`);
}

/** The order confirmation for a course, by the course's `id`. */
export function buyCourse(id: unknown): void {
  buy(1, id);
}

/** The order confirmation for a course's paper, by the course's `paperId`. */
export function buyPaper(paperId: unknown): void {
  buy(2, paperId);
}

/** The order confirmation for a video, by the video's `id`. */
export function buyVideo(id: unknown): void {
  buy(3, id);
}
