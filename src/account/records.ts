import "./records.css";
import { rowText, textEl } from "../core/elements";
import { yuan } from "../core/money";
import type { ListPart } from "../core/screen-start";

/** A top-up declaration as its record list gives it; status 1 under review, 2 paid in, 3 failed. */
export interface YonghuChongzhi {
  chongzhiPrice?: number;
  tijiaoShijian?: string;
  status?: number;
}

/** A withdrawal request as its record list gives it; status 1 submitted, 2 paid out, 3 refused. */
export interface YonghuTixian {
  price?: number;
  tijiaoShijian?: string;
  status?: number;
}

interface RecordList<R> {
  endpoint: string;
  /** The four label and value pairs of a row. */
  lines: (record: R, getChargeStatusText: (status: unknown) => string) => [string, string][];
  statusTexts: readonly string[];
}

const amount = (cents: unknown) => `（${yuan(cents)}）元`;

const TOPUP: RecordList<YonghuChongzhi> = {
  endpoint: "/cs_yonghu_chongzhi/pager",
  statusTexts: ["正在充值", "支付成功", "支付失败"],
  lines: (record, status) => [
    ["缴费类型：", "用户充值"],
    ["缴费金额：", amount(record.chongzhiPrice)],
    ["缴费时间：", rowText(record.tijiaoShijian)],
    ["缴费状态：", status(record.status)],
  ],
};

const WITHDRAWAL: RecordList<YonghuTixian> = {
  endpoint: "/cs_yonghu_tixian/pager",
  statusTexts: ["提现提交", "提现成功", "提现失败"],
  lines: (record, status) => [
    ["缴费类型：", "用户提现"],
    ["提现金额：", amount(record.price)],
    ["提现时间：", rowText(record.tijiaoShijian)],
    ["提现状态：", status(record.status)],
  ],
};

/** The status text of 1, 2 or 3 sent as a JSON number; anything else has none. */
function statusLookup(texts: readonly string[]): (status: unknown) => string {
  return (status) =>
    typeof status === "number" && Number.isInteger(status) ? (texts[status - 1] ?? "") : "";
}

function recordRow<R>(record: R, list: RecordList<R>, lookup: (status: unknown) => string): HTMLLIElement {
  const row = textEl("li", "card-row rec-row");
  for (const [label, value] of list.lines(record, lookup)) {
    const pair = textEl("p", "rec-line");
    pair.append(textEl("span", "rec-label", label), textEl("span", "rec-value", value));
    row.append(pair);
  }
  return row;
}

function recordList<R>(list: RecordList<R>): ListPart<R> {
  const getChargeStatusText = statusLookup(list.statusTexts);
  return {
    endpoint: list.endpoint,
    method: "GET",
    list: "list",
    row: (record) => recordRow(record, list, getChargeStatusText),
  };
}

/** The member's top-up declarations; the server knows the member by the token. */
export const topUpRecords = () => recordList(TOPUP);
/** The member's withdrawal requests. */
export const withdrawalRecords = () => recordList(WITHDRAWAL);
