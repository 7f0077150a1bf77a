/*
 * Builds the rows of two paper lists. A search row is one link around all its content, while a
 * member's row gets link buttons chosen by the paper's status. Both lead to `paper-detail`, but
 * the id comes from `id` in the first and from `coursewarePaperId` in the second.
 */
import { rowText, textEl } from "../../core/elements";
import { addressWithId } from "../address";

/** A row of the paper search; the whole row is one link to the paper. */
export interface PaperRow {
  id?: unknown;
  name?: unknown;
  point?: unknown;
  duration?: unknown;
  paperTypeText?: unknown;
  grade?: unknown;
  cate?: unknown;
}

/** A row of the member's papers. */
export interface MyPaperRow {
  coursewarePaperId?: unknown;
  name?: unknown;
  duration?: unknown;
  status?: unknown;
  statusText?: unknown;
  descr?: unknown;
  keyPoints?: unknown;
}

function line(label: string, ...badges: HTMLElement[]): HTMLParagraphElement {
  const row = textEl("p", "paper-line", label);
  row.append(...badges);
  return row;
}

const badge = (value: unknown) => textEl("span", "pill badge", value);

export function paperRow(paper: PaperRow): HTMLLIElement {
  const row = textEl("li", "card paper-item pack-item");
  const link = textEl("a", "paper-link");
  link.href = addressWithId("paper-detail", paper.id);
  link.dataset.open = "";
  link.append(
    textEl("h3", "paper-name", paper.name),
    line("总分：", badge(paper.point)),
    line("时间：", badge(`${rowText(paper.duration)}分钟`)),
    line("", badge(paper.paperTypeText), badge(paper.grade), badge(paper.cate)),
  );
  row.append(link);
  return row;
}

/** The buttons of a member's paper by its status; they all open the same paper. */
const BUTTONS: Record<number, string[]> = {
  1: ["开始答题", "题目评分"],
  2: ["开始答题"],
  3: ["题目评分", "查看试卷"],
  4: ["查看试卷"],
};

/**
 * Blank text, null and other types become NaN, because a bare `Number("")` or `Number(null)` would
 * give 0 and pass for a real code. The text "3" gives 3.
 */
function statusCode(status: unknown): number {
  return typeof status === "number" || (typeof status === "string" && status.trim() !== "")
    ? Number(status)
    : Number.NaN;
}

/** Minutes as given, a negative number as 0. */
function minutes(duration: unknown): string {
  // Only a finite number below zero is replaced: -5 and "-5" both show "0". Text that is no number
  // gives NaN here and is shown as it came.
  const n = statusCode(duration);
  return Number.isFinite(n) && n < 0 ? "0" : rowText(duration);
}

export function myPaperRow(paper: MyPaperRow): HTMLLIElement {
  const row = textEl("li", "card my-paper pack-item");
  const actions = textEl("div", "pack-actions");
  // A status of 3 or "3" gives two links. NaN or a code without an entry finds nothing in the
  // table, so the row keeps an empty button area.
  for (const label of BUTTONS[statusCode(paper.status)] ?? []) {
    const open = textEl("a", "pill btn-sm primary tap-box", label);
    open.href = addressWithId("paper-detail", paper.coursewarePaperId);
    open.dataset.open = "";
    actions.append(open);
  }
  row.append(
    textEl("h3", "paper-name", paper.name),
    line("", badge(`${minutes(paper.duration)}分钟`), badge(paper.statusText)),
    textEl("p", "paper-descr", paper.descr),
    textEl("p", "paper-points", `知识点：${rowText(paper.keyPoints)}`),
    actions,
  );
  return row;
}
