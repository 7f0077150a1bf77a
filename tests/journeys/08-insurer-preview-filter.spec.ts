/*
 * The insurer's event list is compared with the demo store twice, first complete and then narrowed
 * to one city through the filter screen. Expected names are worked out from the store before
 * signing in, and the names on screen are collected by pulling the list to its end. Order counts
 * in both comparisons.
 */
import type { Page } from "@playwright/test";
import { auctionStore } from "../../demo-server/auction/store";
import { footer, pull } from "../auction/list-helpers";
import { choose, picker } from "../support/pickers";
import { signInAt } from "../support/sign-in";
import { expect, test } from "../support/test";

/** The names of every event the list holds, once it has been pulled to its end. */
async function allEventNames(page: Page): Promise<string[]> {
  const names = page.locator(".event-row .event-name");
  // An empty list fails here, since the helper waits for a first row before it pulls.
  await expect(names.first()).toBeVisible();
  while ((await footer(page).textContent()) !== "没有更多数据了") {
    const before = await names.count();
    await pull(page);
    // A pull counts as finished when rows were added or the footer announces the end; the last
    // pull may bring no rows. Without this wait the next count could be taken while the page is
    // still loading.
    await expect
      .poll(
        async () => (await names.count()) > before || (await footer(page).textContent()) === "没有更多数据了",
      )
      .toBe(true);
  }
  return names.allTextContents();
}

test("an insurer narrows the events in preview to one city and opens one of them", async ({ page, demo }) => {
  const city = "浙江省-杭州市";
  // Events starting at the same time are ordered by id, so that the expected order is fully
  // determined.
  const inPreview = [...auctionStore(demo.state).events.values()]
    .filter((event) => event.status === 2)
    .sort((a, b) => a.kaishiShijian.localeCompare(b.kaishiShijian) || a.id - b.id);
  // Splitting first makes the city match as a whole entry and not as a piece of a longer one.
  const inCity = inPreview.filter((event) => event.cities.split(",").includes(city));
  expect(inCity.length).toBeGreaterThan(0);
  // The city must hold fewer events than the full list, or a filter that does nothing would pass.
  expect(inCity.length).toBeLessThan(inPreview.length);

  await signInAt(page, demo.origin, "insurer", "insurer123", "car-safeindex.html");
  await page.getByRole("link", { name: "预展车辆" }).click();
  await page.waitForURL("**/car-view.html");
  expect(await allEventNames(page)).toEqual(inPreview.map((event) => event.mingcheng));

  // The filter is reached by its address; the city comes from the region picker.
  await page.goto(`${demo.origin}/car-view-search.html`);
  await page.getByPlaceholder("请选择所在地区").click();
  await choose(page, "省份", "浙江省");
  await choose(page, "城市", "杭州市");
  await picker(page).getByRole("button", { name: "确定" }).click();
  await expect(page.getByPlaceholder("请选择所在地区")).toHaveValue(city);
  await page.getByRole("button", { name: "确定" }).click();
  await page.waitForURL("**/car-view.html?conditions=*");
  expect(await allEventNames(page)).toEqual(inCity.map((event) => event.mingcheng));

  // An event of the city opens its vehicles; back returns to the narrowed list, then to the filter.
  await page.locator(".event-row").first().click();
  await page.waitForURL(`**/car-listsearch.html?id=${inCity[0].id}`);
  // The first step back must restore the narrowed address with its conditions, the second the
  // filter screen.
  await page.goBack();
  await page.waitForURL("**/car-view.html?conditions=*");
  await page.goBack();
  await page.waitForURL("**/car-view-search.html");
  await expect(page.locator(".bar-title")).toHaveText("筛选");
});
