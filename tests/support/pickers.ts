import type { Page } from "@playwright/test";
import { expect } from "./test";

/** The open picker sheet (region or date) and its wheel columns by label. */
export const picker = (page: Page) => page.locator("dialog.pf-picker[open]");
export const column = (page: Page, label: string) => picker(page).getByRole("listbox", { name: label });
export const option = (page: Page, label: string, text: string) =>
  column(page, label).getByRole("option", { name: text, exact: true });
export const chosen = (page: Page, label: string) => column(page, label).locator('[aria-selected="true"]');

/** Picks an entry of a column and waits until the column shows it chosen. */
export async function choose(page: Page, label: string, text: string): Promise<void> {
  await option(page, label, text).click();
  await expect(chosen(page, label)).toHaveText(text);
}
