/**
 * Sending a bid: the confirm "提示" with "确定" and "取消", then POST /cs_cheliang/jingpai. One
 * bid at a time: while one is unanswered, a further tap of "出价" or "确定" sends nothing.
 */
import { API_SERVER, apiPost, errTips, type Fields, STALL_TIMEOUT_MS } from "../core/core";
import { showConfirm } from "../platform/dialogs";

export interface BidSender {
  readonly underWay: boolean;
  /** Asks with `message`; on "确定" sends `fields` (between `token` and `isclient`). */
  send(message: string, fields: Fields, onAccepted: () => void): void;
}

export function createBidSender(): BidSender {
  let underWay = false;
  return {
    get underWay() {
      return underWay;
    },
    send(message, fields, onAccepted) {
      if (underWay) return;
      showConfirm({
        title: "提示",
        message,
        buttons: ["确定", "取消"],
        onSelect(index) {
          if (index !== 0 || underWay) return;
          underWay = true;
          apiPost(
            `${API_SERVER}/cs_cheliang/jingpai`,
            fields,
            (answer) => {
              underWay = false;
              if (answer?.success) onAccepted();
              else errTips(answer?.resultMsg);
            },
            // No answer: nothing shows, and the member may bid again.
            () => {
              underWay = false;
            },
            { timeoutMs: STALL_TIMEOUT_MS },
          );
        },
      });
    },
  };
}
