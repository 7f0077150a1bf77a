import type { Page } from "@playwright/test";

/** Pauses the installed clock `ms` after the page's own now; from then on only the test moves it. */
export async function pauseFromNow(page: Page, ms: number): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ms);
}

/**
 * Resolves once the page has had the answer (or the failure) of each path and drawn twice since.
 * Call it before the step that sends the requests, and await it after.
 */
export function settled(page: Page, paths: string[]): Promise<void> {
  const one = (path: string) => {
    // By the address's path, so a GET with its fields in the query matches as well.
    const is = (request: { url(): string }) => new URL(request.url()).pathname.endsWith(path);
    return Promise.race([
      page.waitForEvent("requestfinished", is).catch(() => undefined),
      page.waitForEvent("requestfailed", is).catch(() => undefined),
    ]);
  };
  return Promise.all(paths.map(one)).then(() =>
    page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    ),
  );
}
