import { openPage, replacePage } from "../platform/navigation";
import { deviceStorage } from "../platform/storage";
import { confirmTips } from "./dialogs";
import { ownEntry } from "./lookup";

/** Keys of the sign-in state in the device storage. */
export const STORE_TOKEN = "token";
export const STORE_USERTYPE = "usertype";
export const STORE_USERID = "userid";
export const STORE_USERNAME = "username";
/** "1" once the user confirmed the consent dialog of the sign-in screen. */
export const STORE_CONSENT = "login";

export interface PageEntry {
  title: string;
  back?: boolean;
  backgroundColor?: string;
  auth?: boolean;
  showTitle?: boolean;
}

/** Pages by name. Only `auth` has an effect: such a page needs a stored token. */
export const MAIN_PAGES: Readonly<Record<string, PageEntry>> = {
  index: { title: "砚舟智网" },
  teacher: { title: "名师搜索" },
  "teacher-detail": { title: "老师详情", back: true },
  "help-detail": { title: "帮助详情", back: true },
  "news-detail": { title: "文章详情", back: true },
  course: { title: "课程搜索" },
  news: { title: "文章资源" },
  help: { title: "帮助中心" },
  paper: { title: "历年真题" },
  login: { title: "用户登录", backgroundColor: "#34CC99" },
  register: { title: "用户注册" },
  me: { title: "个人中心", auth: true },
  account: { title: "账户信息", back: true, auth: true, showTitle: false },
};

/**
 * The page name of an address: the last segment of its path, trimmed, without ".html". The query
 * and fragment go first, so a "/" in a parameter value cannot pass for a path.
 */
function pageName(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  return path
    .slice(path.lastIndexOf("/") + 1)
    .trim()
    .replace(/\.html$/, "");
}

function signedOut(token: string | null | undefined): boolean {
  return !token || token === "null" || token === "undefined";
}

/** Refreshes the window copies of the sign-in state; false when the page needs a sign-in we lack. */
export function checkLogin(address: string): boolean {
  window.__token__ = deviceStorage.getItem(STORE_TOKEN) ?? undefined;
  window.__usertype__ = deviceStorage.getItem(STORE_USERTYPE) ?? undefined;
  const page = pageName(address);
  const entry = ownEntry(MAIN_PAGES, page);
  return !(signedOut(window.__token__) && entry?.auth === true);
}

const LOGIN_PAGE = "login.html";

/** Opens a screen as a new history entry; a page that needs sign-in opens `login` when signed out. */
export function toNativeUrl(address: string): void {
  openPage(checkLogin(address) ? address : LOGIN_PAGE);
}

/** Opens a screen in place of the current one, without a history entry. */
export function toNativeUrlReplace(address: string): void {
  replacePage(checkLogin(address) ? address : LOGIN_PAGE);
}

/** Asks, then removes the token and user type (and only those) and opens the sign-in screen. */
export function logout(): void {
  confirmTips("确定退出登录么?", () => {
    deviceStorage.removeItem(STORE_TOKEN);
    deviceStorage.removeItem(STORE_USERTYPE);
    toNativeUrl(LOGIN_PAGE);
  });
}
