/**
 * A wallet form that sends an amount typed in yuan: only an empty or unreadable amount is refused here, the
 * rest goes as whole cents to the server, which judges it. One request at a time, and a success
 * holds the button for its follow-up, so a double tap never files two money requests.
 */
import { API_SERVER } from "../core/config";
import { errTips, refusalTips, successTips } from "../core/dialogs";
import { formJSON, onSubmit } from "../core/forms";
import { fieldCents } from "../core/money";
import { postOneAtATime } from "../core/one-at-a-time";

export interface MoneyFormOptions {
  form: HTMLFormElement;
  endpoint: string;
  /** The amount field, typed in yuan and sent in cents. */
  field: string;
  /** The alert for an empty amount. */
  emptyText: string;
  /** The success toast. */
  success: string;
  /** Runs 2000 ms after the success toast; without it the form is free again by then. */
  afterSuccess?: () => void;
}

export interface MoneyForm {
  /** Lets the form send again: the screen is shown anew. */
  reset(): void;
}

export function moneyForm(options: MoneyFormOptions): MoneyForm {
  const post = postOneAtATime(`${API_SERVER}${options.endpoint}`);
  let succeeded = false;

  onSubmit(options.form, (form) => {
    if (succeeded) return;
    const fields = formJSON(form);
    const cents = fieldCents(form.elements.namedItem(options.field));
    if (cents === undefined) {
      errTips(options.emptyText);
      return;
    }
    post.send({ ...fields, [options.field]: cents }, (answer: { success?: boolean; resultMsg?: unknown }) => {
      if (!answer?.success) {
        refusalTips(answer?.resultMsg, "");
        return;
      }
      succeeded = true;
      successTips(options.success, () => {
        if (options.afterSuccess) options.afterSuccess();
        else succeeded = false;
      });
    });
  });

  return {
    reset() {
      succeeded = false;
    },
  };
}
