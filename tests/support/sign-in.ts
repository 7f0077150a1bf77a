import type { Page } from "@playwright/test";
import { dialogs } from "./test";

/** Accepts the agreement dialog the sign-in screen shows until consent is stored. */
export async function consent(page: Page): Promise<void> {
  await dialogs.slide(page).getByRole("button", { name: "确认" }).click();
}

/** Types the account and the password into the sign-in screen and taps 登录. */
export async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder("请输入账号").fill(account);
  await page.getByPlaceholder("请输入密码").fill(password);
  await page.getByRole("button", { name: "登录" }).click();
}

/** A journey's first steps: the sign-in screen, its agreement, the account, and the home it leads to. */
export async function signInAt(
  page: Page,
  origin: string,
  account: string,
  password: string,
  home: string,
): Promise<void> {
  await page.goto(`${origin}/login.html`);
  await consent(page);
  await signIn(page, account, password);
  await page.waitForURL(`**/${home}`);
}
