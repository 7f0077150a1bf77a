/**
 * The tap-target measure the roads crawl applies to every screen, and what the crawl does not
 * reach: the pickers' rows, a picked picture's remove button, and screens that no road opens.
 */
import { INSURER, MEMBER } from "../support/accounts";
import { object, ok } from "../support/envelope";
import { picker } from "../support/pickers";
import { gifFile } from "../support/pictures";
import { smallTapTargets } from "../support/tap-targets";
import { expect, test } from "../support/test";

test("the measure reports what a finger cannot hit, on screen pixels after the page's scale", async ({
  page,
}) => {
  await page.setContent(`
    <meta name="viewport" content="width=640, initial-scale=0.5859375, minimum-scale=0.5859375, maximum-scale=0.5859375">
    <style>
      body { margin: 0; font: 20px/1.5 sans-serif; }
      section { display: flex; gap: 100px; padding: 100px; }
      button { width: 60px; height: 60px; padding: 0; border: 0; }
      .grown { position: relative; }
      .grown::after { content: ""; position: absolute; inset: -10px; }
      .row { display: block; height: 90px; }
    </style>
    <section>
      <button>canvas 60</button>
      <button style="width: 80px; height: 80px">canvas 80</button>
      <button class="grown">grown 60</button>
    </section>
    <div style="padding: 100px">
      <input type="radio" aria-label="bare" style="width: 24px; height: 24px">
      <label class="row"><input type="checkbox" style="width: 24px; height: 24px"> the whole row</label>
      <div><a href="#">alone</a></div>
      <p>words around <a href="#">a link</a> in a sentence</p>
    </div>`);
  const small = await smallTapTargets(page);
  // 60 canvas pixels are 35.2 on screen (counted whole), 80 are 47; 60 grown by a pseudo-element's
  // box to 80 and a checkbox in a row-high label pass; a link in a sentence is let off.
  expect(small.map((target) => target.text)).toEqual(["canvas 60", "bare", "alone"]);
  expect(small[0]).toEqual({ text: "canvas 60", width: 36, height: 36 });
  expect(small[1]).toEqual({ text: "bare", width: 15, height: 14 });
});

test.describe("the pickers", () => {
  test.use({ storage: INSURER });

  for (const name of ["kaishiShijian1", "address"]) {
    test(`every row and button of the picker of ${name} is a finger high`, async ({ page }) => {
      await page.goto("/car-view-search.html");
      await page.locator(`input[name="${name}"]`).click();
      const chosen = picker(page).locator('[aria-selected="true"]');
      await expect(chosen.first()).toBeVisible();
      const before = await chosen.allTextContents();
      expect(await smallTapTargets(page, "dialog[open]")).toEqual([]);
      // Measuring scrolls each row into view and back: once the scroll events of the next frames
      // have run, the wheels still show what they showed.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      expect(await chosen.allTextContents()).toEqual(before);
    });
  }
});

test.describe("the image field", () => {
  test.use({ storage: MEMBER });

  test("a picked picture's remove button takes taps over the picture's corner", async ({ page, api }) => {
    api.answer("/cs_yonghu/queryTiche", object({ ticheImgs: "" }));
    await page.goto("/car-tiche.html?id=1286");
    await page.locator('#tiche-imgs input[type="file"]').setInputFiles(gifFile("a.gif", 1));
    await expect(page.getByRole("button", { name: "删除图片" })).toBeVisible();
    expect(await smallTapTargets(page, "#tiche-imgs")).toEqual([]);
  });
});

test.describe("screens opened by their address alone", () => {
  test.use({ storage: MEMBER });

  test("the older sign-in page and the bid form", async ({ page, api }) => {
    await page.goto("/index.html");
    await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
    expect(await smallTapTargets(page)).toEqual([]);

    api.answer("/cs_cheliang/queryJingpaiOptions", ok({ topPrice: 550, jingpaiCount: 0, dingjinPrice: 500 }));
    await page.goto("/car-auction.html?id=7");
    await expect(page.locator('input[name="price"]')).toHaveValue("205");
    expect(await smallTapTargets(page)).toEqual([]);
  });
});
