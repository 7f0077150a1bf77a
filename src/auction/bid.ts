/**
 * Sending a bid: the confirm "提示" with "确定" and "取消", then POST /cs_cheliang/jingpai. One
 * bid at a time: while one is unanswered, a further tap of "出价" or "确定" sends nothing. A bid
 * without an answer shows nothing, and the member may bid again.
 */
import { API_SERVER, errTips, type Fields } from "../core/core";
import { postOneAtATime } from "../core/one-at-a-time";
import { showConfirm } from "../platform/dialogs";

export interface BidSender {
  readonly underWay: boolean;
  /** Asks with `message`; on "确定" sends `fields` (between `token` and `isclient`). */
  send(message: string, fields: Fields, onAccepted: () => void): void;
}

export function createBidSender(): BidSender {
  const jingpai = postOneAtATime(`${API_SERVER}/cs_cheliang/jingpai`);
  return {
    get underWay() {
      return jingpai.busy;
    },
    send(message, fields, onAccepted) {
      if (jingpai.busy) return;
      showConfirm({
        title: "提示",
        message,
        buttons: ["确定", "取消"],
        onSelect(index) {
          if (index !== 0) return;
          jingpai.send(fields, (answer) => {
            if (answer?.success) onAccepted();
            else errTips(answer?.resultMsg);
          });
        },
      });
    },
  };
}
