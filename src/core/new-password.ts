import { errTips } from "./dialogs";
import type { FormRecord } from "./forms";

/** A form's new password `mima` and its repeat `remima`: false, after the error alert, when it is empty or they differ. */
export function newPasswordAgrees(fields: FormRecord): boolean {
  if (!fields.mima) {
    errTips("密码未填写");
    return false;
  }
  if (fields.mima !== fields.remima) {
    errTips("密码不一致");
    return false;
  }
  return true;
}
