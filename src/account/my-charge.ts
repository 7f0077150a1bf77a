/*
 * Runs the top-up screen, which pairs an amount form with a block of account details. The shared
 * money form handles the sending, while the details come from a settings module as key and value
 * entries, are folded into one record and are loaded into the block on document ready.
 */
import "../core/core";
import "./money-form.css";
import { type Answer, answerData } from "../core/answer";
import { apiPost } from "../core/api";
import { API_SERVER } from "../core/config";
import { loadJSON } from "../core/forms";
import { onDocumentReady } from "../platform/runtime";
import { moneyForm } from "./money-form";

/** One entry of a settings module. */
export interface Jichushezhi {
  peizhijian?: string;
  peizhizhi?: string;
}

const block = document.getElementById("company")!;

/** The settings entries as one record, a later entry winning over an earlier one of its key. */
function settings(list: unknown): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  if (!Array.isArray(list)) return record;
  for (const entry of list as Jichushezhi[]) {
    // An entry without a text key is skipped, as it would otherwise land under a property called
    // "undefined".
    if (entry && typeof entry === "object" && typeof entry.peizhijian === "string") {
      record[entry.peizhijian] = entry.peizhizhi;
    }
  }
  return record;
}

// With no follow-up given, the form can send again once the success toast has ended.
moneyForm({
  form: document.getElementById("charge-form") as HTMLFormElement,
  endpoint: "/cs_yonghu/charge",
  field: "chongzhiPrice",
  emptyText: "充值金额错误",
  success: "提交成功,等待工作人员审核...",
});

onDocumentReady(() => {
  apiPost(
    `${API_SERVER}/cs_jichushezhi/list`,
    { mokuai: "duigongzhanghu" },
    (answer: Answer<{ list?: unknown }>) => {
      if (!answer?.success) return;
      loadJSON(block, settings(answerData(answer)?.list), { asText: true });
    },
  );
});
