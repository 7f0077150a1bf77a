/*
 * Signs a user in: the form's fields and a device code are posted, a good answer is written to the
 * device storage, and the user type then picks the home screen. Storing comes before opening,
 * since the next screen may look for the token.
 */
import { openPage } from "../platform/navigation";
import { platformName } from "../platform/os";
import { deviceStorage } from "../platform/storage";
import { apiPost, type Envelope } from "./api";
import { API_SERVER } from "./config";
import { errTips } from "./dialogs";
import { formJSON } from "./forms";
import { STORE_TOKEN, STORE_USERID, STORE_USERNAME, STORE_USERTYPE } from "./session";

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

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** Signs in with the form's fields as typed, stores the sign-in state and opens the user's home. */
export function login(form: HTMLFormElement | null): void {
  // Spread first, so a form field named `deviceType` cannot replace the computed code.
  const fields: Record<string, string | string[] | number> = { ...formJSON(form), deviceType: deviceType() };
  apiPost(`${API_SERVER}/cs_yonghu/login`, fields, (answer: Envelope<SignIn>) => {
    const data = answer?.data;
    // A successful answer without a token still counts as a failed sign-in and stores nothing.
    if (!answer?.success || !data?.token) {
      errTips(answer?.resultMsg || "登录失败");
      return;
    }
    deviceStorage.setItem(STORE_TOKEN, text(data.token));
    deviceStorage.setItem(STORE_USERTYPE, text(data.usertype));
    deviceStorage.setItem(STORE_USERNAME, text(fields.yonghuming));
    deviceStorage.setItem(STORE_USERID, text(data.userid));
    // As text, the number 1 and the string "1" find the same home.
    const home = HOMES[text(data.usertype)];
    if (home) openPage(home);
    else errTips("用户错误");
  });
}
