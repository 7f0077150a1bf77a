import type { Locator, Page } from "@playwright/test";
import { expect, platformLog } from "../support/test";

/** The rows of the screen's list, and the pull-up control below them. */
export const rows = (page: Page) => page.locator("#list > li");
export const footer = (page: Page) => page.locator(".pf-pull");
/** Pulls the list up through the pull-up control's test hook. */
export const pull = (page: Page) => page.evaluate(() => window.__pullUp!());

/**
 * Taps the row and checks that the tap asked to open exactly one screen, `address`, and that the
 * screen then opens. The log is read in the tap's own turn, before the page goes away.
 */
export async function expectOpensOnce(page: Page, row: Locator, address: string): Promise<void> {
  const opens = await row.evaluate((element: HTMLElement) => {
    element.click();
    return window.__platform.log.filter((entry) => entry.kind === "nav.open");
  });
  expect(opens).toEqual([{ kind: "nav.open", detail: address }]);
  await page.waitForURL(`**/${address}`);
}

/**
 * The screen stays where it is. The log shows a navigation the screen has asked for even before
 * the address changes; the address shows one that has already happened.
 */
export async function expectStays(page: Page, address: RegExp): Promise<void> {
  const navigations = (await platformLog(page)).filter((entry) => entry.kind.startsWith("nav."));
  expect(navigations).toEqual([]);
  expect(page.url()).toMatch(address);
}
