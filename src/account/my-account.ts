import "../core/core";
import "./wallet.css";
import { recordsOf } from "../core/answer";
import { apiPost } from "../core/api";
import { API_SERVER } from "../core/config";
import { errTips } from "../core/dialogs";
import { rowText, textEl } from "../core/elements";
import { wireCents, yuan } from "../core/money";
import { onDocumentReady } from "../platform/runtime";
import { availableYuan, loadWalletUser } from "./wallet";

/** One movement of the wallet. */
export interface YonghuQianbaoLog {
  logType?: string;
  createTime?: string;
  /** Signed cents. */
  amountPrice?: number;
}

interface HistoryPage {
  totalPages?: number | string;
  list?: YonghuQianbaoLog[];
}

declare global {
  interface Window {
    nextPage?: () => void;
  }
}

/** Newest first; the server takes this ordering from its fixed set. */
const ORDER = " create_time desc ";

const amountText = document.getElementById("amount")!;
const history = document.getElementById("history")!;

/** The number of the last history page asked for. */
let __page = 0;

function signed(cents: unknown): string {
  const value = wireCents(cents);
  if (value === undefined) return "";
  return value > 0 ? `+${yuan(value)}` : yuan(value);
}

function historyRow(entry: YonghuQianbaoLog): HTMLLIElement {
  const row = textEl("li", "wal-row");
  const top = textEl("p", "wal-line");
  top.append(
    textEl("span", "wal-type", entry.logType),
    textEl("span", "wal-date", rowText(entry.createTime).slice(0, 10)),
  );
  const money = textEl("p", "wal-line wal-amount", signed(entry.amountPrice));
  if ((wireCents(entry.amountPrice) ?? 0) > 0) money.classList.add("is-in");
  row.append(top, money);
  return row;
}

function showPage(asked: number, answer: { data?: { pager?: HistoryPage | null } | null } | null): void {
  const pager = answer?.data && typeof answer.data === "object" ? answer.data.pager : undefined;
  if (!pager || typeof pager !== "object") return;
  const totalPages = Number(pager.totalPages ?? 0);
  // Judged on the page this answer is for, so a quicker second tap cannot make it the last.
  if (!(totalPages > asked)) errTips("已经到底啦~~");
  history.append(...recordsOf<YonghuQianbaoLog>(pager.list).map(historyRow));
}

/** Asks for the next history page; every tap asks, even while an earlier page is on its way. */
function nextPage(): void {
  __page += 1;
  const asked = __page;
  apiPost(`${API_SERVER}/cs_yonghu_qianbao_log/pager`, { page: asked, order: ORDER }, (answer) =>
    showPage(asked, answer),
  );
}
window.nextPage = nextPage;

document.getElementById("more")!.addEventListener("click", nextPage);

onDocumentReady(() => {
  loadWalletUser((user) => {
    amountText.textContent = availableYuan(user);
  });
  nextPage();
});
