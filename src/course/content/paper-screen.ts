import { API_SERVER } from "../../core/config";
import { errTips, formJSON, getQueryString, loadJSON, logPrint, successTips } from "../../core/core";
import { rowText } from "../../core/elements";
import { postOneAtATime } from "../../core/one-at-a-time";
import type { ScreenDescription } from "../../core/screen-start";
import { classPart } from "../../core/text";
import { courseDetail } from "../screen";
import { isPrivate, itemSetCards, type Paper, sameValue } from "./paper-sheet";

/**
 * The paper answering view and the shared paper view: one paper with its question sets, loaded at
 * open and on every pull-down. The answering view adds the review panels; the shared view marks
 * each question right or wrong instead. Both screens start from the description made here.
 */

declare global {
  interface Window {
    __id?: string | null;
    __type?: unknown;
    submitPaper?: () => void;
    sharePaper?: () => void;
    ratePaper?: () => void;
  }
}

export type PaperView = "answer" | "share";

/** The review panels: always on a public paper, on a private one only once it is scored. */
const panelsShown = (paper: Partial<Paper>) => !isPrivate(paper.type) || sameValue(paper.submitStatus, 4);

function fillHeader(paper: Partial<Paper>): void {
  const header = document.querySelector(".paper");
  const type = classPart(paper.type);
  if (type)
    for (const block of document.getElementsByClassName(`paper-${type}`))
      (block as HTMLElement).hidden = false;
  loadJSON(header, paper as Record<string, unknown>);
  if (!isPrivate(paper.type)) return;
  // An absent score is nothing before the "/".
  for (const point of header?.querySelectorAll(".point") ?? []) {
    point.textContent = `${rowText(paper.score)}/${rowText(paper.point)}`;
  }
}

/**
 * The description of a paper screen. The paper's id, read from the address, is kept on the window
 * (and logged) as the description is made, before the screen starts.
 */
export function paperScreen(view: PaperView): ScreenDescription {
  window.__id = getQueryString("id");
  logPrint(window.__id);
  const form = document.getElementById("paper-fm") as HTMLFormElement;
  const submission = postOneAtATime(`${API_SERVER}/appSubmitShijuan`);

  function refuseUnlessPrivate(message: string): boolean {
    if (isPrivate(window.__type)) return false;
    errTips(message);
    return true;
  }

  function submitPaper(): void {
    if (refuseUnlessPrivate("只有私有试卷才能评分!")) return;
    // A second tap while the first submission is unanswered sends nothing.
    submission.send({ token: window.__token__, ...formJSON(form), id: window.__id }, (answer) => {
      if (answer?.success === true) successTips("提交成功");
      else errTips(rowText(answer?.resultMsg));
    });
  }

  return {
    ready: { bounce: true },
    detail: courseDetail<Paper>({
      endpoint: "/getPaperById",
      fields: () => ({ token: window.__token__ }),
      container: ".paper-body",
      fill(paper) {
        window.__type = paper.type;
        fillHeader(paper);
        const options =
          view === "share" ? { panels: false, marks: true } : { panels: panelsShown(paper), marks: false };
        form.replaceChildren(...itemSetCards(paper, options));
      },
    }),
    actions: {
      submitPaper,
      sharePaper: () => void refuseUnlessPrivate("只有私有试卷才能分享评分结果"),
      ratePaper: () => void refuseUnlessPrivate("只有私有试卷才能进行评分"),
    },
    forms: { "paper-fm": () => window.submitPaper?.() },
  };
}
