// The core's load steps run before anything else of the screen.
import "../core/core";
import { answerRecord } from "../core/answer";
import { API_SERVER, apiPost, getQueryString, onDocumentReady } from "../core/core";
import type { Gonggao } from "../core/gonggao-record";
import { uploadPicture } from "../core/row-parts";
import { startScreen } from "../core/screen-start";
import { showTitledText } from "../core/titled-text";

/**
 * An absent or empty id is sent as -1, so the query carries an id value either way.
 */
const id = getQueryString("id") || -1;

startScreen({ ready: {}, statusBar: true });

function show(notice: Gonggao): void {
  const parts = {
    header: document.querySelector(".bar-title"),
    heading: document.getElementById("heading"),
    content: document.getElementById("content"),
  };
  // When the titled text reports false, the picture strip keeps what it had.
  if (!showTitledText(notice, parts)) return;
  const slide = document.createElement("div");
  slide.className = "notice-slide";
  slide.append(uploadPicture(notice.zhutuImg, "images/yuantiao.jpg", "notice-slide-pic"));
  // Replacing the children leaves one slide however often this runs. The page must contain
  // `strip`, or this line throws.
  document.getElementById("strip")!.replaceChildren(slide);
}

onDocumentReady(() => {
  apiPost(`${API_SERVER}/cs_gonggao/query`, { id, status: 1 }, (answer) => {
    // An answer without `success: true` leaves the page as it stands; a successful one without a
    // record still goes on, as an empty notice.
    if (answer?.success !== true) return;
    show(answerRecord<Gonggao>(answer) ?? {});
  });
});
