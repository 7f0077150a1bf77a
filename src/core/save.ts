/**
 * A form's save: one request at a time, a success toast with the screen's follow-up, a refusal in
 * the error alert. A tap while the save is under way sends nothing, and neither does one after it
 * succeeded (the screen is about to leave); a refusal or a transport failure frees it again.
 */
import type { Envelope, Fields } from "./api";
import { refusalTips, successTips } from "./dialogs";
import { postOneAtATime } from "./one-at-a-time";

export interface SaveOptions {
  /** The toast of a success, "提交成功！". */
  success: string;
  /** The follow-up, 2000 ms after the success. */
  after?: () => void;
  /** How long an unanswered save holds the button; a save with pictures takes longer to send. */
  timeoutMs?: number;
}

export interface Save {
  /** True while a save is under way or after one succeeded. */
  readonly busy: boolean;
  /** Sends the fields unless busy; false when it sent nothing. */
  send(fields: Fields): boolean;
}

export function createSave(url: string, options: SaveOptions): Save {
  const post = postOneAtATime(url, options.timeoutMs);
  let saved = false;
  return {
    get busy() {
      return saved || post.busy;
    },
    send(fields) {
      if (saved) return false;
      return post.send(fields, (answer: Envelope | null) => {
        if (answer?.success) {
          saved = true;
          successTips(options.success, options.after);
        } else refusalTips(answer?.resultMsg);
      });
    },
  };
}
