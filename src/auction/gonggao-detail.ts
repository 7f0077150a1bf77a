// The core's load steps run before anything else of the screen.
import "../core/core";
import { answerRecord } from "../core/answer";
import {
  API_SERVER,
  apiPost,
  cutTitle,
  getQueryString,
  onDocumentReady,
  readySplash,
  setSafeHtml,
  startFramework,
} from "../core/core";
import type { Gonggao } from "./gonggao-record";
import { uploadPicture } from "./row-parts";

const id = getQueryString("id") || -1;

readySplash();
startFramework();

function show(notice: Gonggao): void {
  const title =
    typeof notice.biaoti === "string" || typeof notice.biaoti === "number" ? String(notice.biaoti) : "";
  if (!title) return;
  document.querySelector(".bar-title")!.textContent = cutTitle(title);
  const heading = document.createElement("h2");
  heading.className = "notice-heading";
  heading.textContent = title;
  document.getElementById("content")!.before(heading);
  setSafeHtml(
    document.getElementById("content")!,
    typeof notice.neirongRc === "string" ? notice.neirongRc : "",
  );
  const slide = document.createElement("div");
  slide.className = "notice-slide";
  slide.append(uploadPicture(notice.zhutuImg, "images/yuantiao.jpg", "notice-slide-pic"));
  document.getElementById("strip")!.replaceChildren(slide);
}

onDocumentReady(() => {
  apiPost(`${API_SERVER}/cs_gonggao/query`, { id, status: 1 }, (answer) => {
    if (answer?.success !== true) return;
    show(answerRecord<Gonggao>(answer) ?? {});
  });
});
