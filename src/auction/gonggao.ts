/*
 * Starts a screen with one paged list, whose filter comes from the search form. Each record
 * becomes a tappable row with picture and title that carries the notice's id, and `open` builds
 * the detail address from such an id.
 */
import "../core/core";
import { searchFormFields } from "../core/paged-list";
import { type ListPart, startScreen } from "../core/screen-start";
import "./lists.css";
import { textEl } from "../core/elements";
import type { Gonggao } from "../core/gonggao-record";
import { tappableRow, uploadPicture } from "../core/row-parts";

function noticeRow(notice: Gonggao): HTMLLIElement {
  const row = tappableRow("card-row notice-row", notice.id);
  row.append(
    uploadPicture(notice.zhutuImg, "images/shuijiao.jpg", "notice-pic"),
    textEl("p", "notice-title", notice.biaoti),
  );
  return row;
}

startScreen({
  lists: [
    {
      endpoint: "/cs_gonggao/clientPager",
      list: "list",
      filter: searchFormFields,
      row: noticeRow,
      open: (id) => `gonggao-detail.html?id=${encodeURIComponent(id)}`,
    } satisfies ListPart<Gonggao>,
  ],
});
