import type { Locator, Page } from "@playwright/test";

/**
 * Taps the element and returns the addresses the tap asked to open, read from the platform log in
 * the tap's own turn; then waits until the screen opened, so that going back finds it.
 */
export async function tapOpens(page: Page, target: Locator): Promise<unknown[]> {
  const opened = await target.evaluate((element: HTMLElement) => {
    element.click();
    return window.__platform.log.filter((entry) => entry.kind === "nav.open").map((entry) => entry.detail);
  });
  const last = opened.at(-1);
  if (typeof last === "string") await page.waitForURL((url) => url.href.endsWith(`/${last}`));
  return opened;
}

/** The same for a row's button by its label. */
export function pressOpens(page: Page, row: Locator, label: string): Promise<unknown[]> {
  return tapOpens(page, row.getByRole("button", { name: label, exact: true }));
}
