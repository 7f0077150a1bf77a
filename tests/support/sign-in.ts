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
