import "../core/core";
import { API_SERVER, confirmTips } from "../core/core";
import { textEl } from "../core/elements";
import { yuan } from "../core/money";
import { createSave } from "../core/save";
import { startScreen } from "../core/screen-start";
import { recordId } from "./record-id";
import { infoLine, recordRow } from "./rows";

/** One bid on the vehicle; status 1 an ordinary bid, 2 the winning one. */
interface JingpaiJilu {
  id?: number | string;
  yonghuYonghuming?: string;
  paimaiShijian?: string;
  paimaiPrice?: number;
  status?: number | string;
}

const _ID = recordId();
const listEl = document.getElementById("list")!;

// Once any record shown since the last reset is the winner, no row offers the button: the list
// carries the mark, so rows of earlier pages lose theirs too.
function markWinner(): void {
  listEl.dataset.winner = "";
}

const save = createSave(`${API_SERVER}/cs_cheliang/submitJingpaiResult`, {
  success: "提交成功！",
  after: () => screen.research(),
});

/** Sets the bid as the winning one, after the staff confirm that it cannot be changed. */
function jingpaiChenggong(jiluId: unknown): void {
  confirmTips("确定设定竞拍成功么，设定后将不可更改？", (sheet) => {
    save.send({ id: _ID, jiluId: jiluId as string, result: 1 });
    sheet.close();
  });
}

function lastLine(record: JingpaiJilu): HTMLElement | undefined {
  // biome-ignore lint/suspicious/noDoubleEquals: the bid record status compares by value
  if (record.status == 2) {
    markWinner();
    const done = textEl("p", "srow-actions");
    done.append(textEl("span", "srow-done", "竞拍成功"));
    return done;
  }
  // biome-ignore lint/suspicious/noDoubleEquals: the bid record status compares by value
  if (record.status != 1) return undefined;
  const bar = textEl("p", "srow-actions srow-win");
  const button = textEl("button", "pill srow-action is-primary tap-box", "竞拍成功");
  button.type = "button";
  button.addEventListener("click", () => jingpaiChenggong(record.id));
  bar.append(button);
  return bar;
}

function bidCard(record: JingpaiJilu): HTMLLIElement {
  const amount = yuan(record.paimaiPrice);
  return recordRow(
    [
      infoLine(["会员名：", record.yonghuYonghuming]),
      infoLine(["出价时间：", record.paimaiShijian]),
      infoLine(["出价金额：", amount && `￥${amount}`]),
    ],
    lastLine(record),
  );
}

const screen = startScreen({
  ready: { bounce: true, touches: true },
  lists: [
    {
      endpoint: "/cs_cheliang/chujiaPager",
      method: "GET",
      list: "list",
      fields: () => ({ id: _ID }),
      // A request for page 1 starts the list afresh, the winner's mark with it.
      beforeRequest: () => {
        if (!listEl.firstChild) delete listEl.dataset.winner;
      },
      row: bidCard,
    },
  ],
});
