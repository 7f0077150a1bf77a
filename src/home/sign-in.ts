import type { Envelope } from "../core/api";
import { API_SERVER } from "../core/config";
import { errTips } from "../core/dialogs";
import { formJSON } from "../core/forms";
import { ownEntry } from "../core/lookup";
import { postOneAtATime } from "../core/one-at-a-time";
import { STORE_TOKEN, STORE_USERID, STORE_USERNAME, STORE_USERTYPE } from "../core/session";
import { textOf } from "../core/text";
import { openPage } from "../platform/navigation";
import { platformName } from "../platform/os";
import { deviceStorage } from "../platform/storage";

/** What a good sign-in answer carries. */
export interface SignIn {
  token?: string;
  usertype?: number | string;
  userid?: number | string;
}

const HOMES: Record<string, string> = {
  "1": "car-memberIndex.html",
  "2": "car-safeindex.html",
  "3": "car-workindex.html",
};

function deviceType(): number {
  const name = platformName();
  return name === "Android" ? 2 : name === "iOS" ? 3 : -2;
}

/** Signs in with the form's fields as typed, stores the sign-in state and opens the user's home. */
// One sign-in at a time: a double tap would make two sessions and count twice against the limit.
const signingIn = postOneAtATime(`${API_SERVER}/cs_yonghu/login`);

export function login(form: HTMLFormElement | null): void {
  const fields: Record<string, string | string[] | number> = { ...formJSON(form), deviceType: deviceType() };
  signingIn.send(fields, (answer: Envelope<SignIn>) => {
    const data = answer?.data;
    if (!answer?.success || !data?.token) {
      errTips(answer?.resultMsg || "登录失败");
      return;
    }
    deviceStorage.setItem(STORE_TOKEN, textOf(data.token));
    deviceStorage.setItem(STORE_USERTYPE, textOf(data.usertype));
    deviceStorage.setItem(STORE_USERNAME, textOf(fields.yonghuming));
    deviceStorage.setItem(STORE_USERID, textOf(data.userid));
    const home = ownEntry(HOMES, textOf(data.usertype));
    if (home) openPage(home);
    else errTips("用户错误");
  });
}
