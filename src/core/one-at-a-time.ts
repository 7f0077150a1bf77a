/**
 * A POST that a screen sends one at a time (timers, bids): while one is unanswered a further send
 * sends nothing, so a slow server never piles requests up. A request with no answer in time, or
 * with none at all, is given up and lets the next one go; nothing shows for it.
 */
import { type AnswerHandler, apiPost, type Fields, STALL_TIMEOUT_MS } from "./api";

export interface OneAtATime {
  /** True while a request is unanswered. */
  readonly busy: boolean;
  /**
   * Sends `fields` unless a request is unanswered; false when it sent nothing. `onGiveUp` runs
   * when the request ends without an answer.
   */
  send(fields: Fields, onAnswer: AnswerHandler, onGiveUp?: () => void): boolean;
}

/** `timeoutMs`: how long an unanswered request holds the next back; a form with pictures needs longer. */
export function postOneAtATime(url: string, timeoutMs = STALL_TIMEOUT_MS): OneAtATime {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    send(fields, onAnswer, onGiveUp) {
      if (busy) return false;
      busy = true;
      apiPost(
        url,
        fields,
        (answer) => {
          // Cleared first, so the answer's handler may send the next one.
          busy = false;
          onAnswer(answer);
        },
        () => {
          busy = false;
          onGiveUp?.();
        },
        { timeoutMs },
      );
      return true;
    },
  };
}
