import type { Locator, Page } from "@playwright/test";
import { expect } from "../support/test";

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
