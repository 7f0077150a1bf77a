/**
 * The tap-target measure the roads crawl applies to every screen, the sign-in screen's close
 * controls, and what the crawl does not reach: the pickers' rows, a picked picture's remove
 * button, and screens that no road opens.
 */
import { INSURER, MEMBER } from "../support/accounts";
import { object, ok } from "../support/envelope";
import { picker } from "../support/pickers";
import { gifFile } from "../support/pictures";
import { tapTargetFaults } from "../support/tap-targets";
import { expect, test } from "../support/test";

/** A fixture's head: the 640-pixel canvas shown on the 375-wide screen. */
const CANVAS = `
  <meta name="viewport" content="width=640, initial-scale=0.5859375, minimum-scale=0.5859375, maximum-scale=0.5859375">
  <style>body { margin: 0; font: 20px/1.5 sans-serif; }</style>`;

test("the measure reports what a finger cannot hit, on screen pixels after the page's scale", async ({
  page,
}) => {
  await page.setContent(`${CANVAS}
    <style>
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
  const small = await tapTargetFaults(page);
  // 60 canvas pixels are 35.2 on screen (counted whole), 80 are 47; 60 grown by a pseudo-element's
  // box to 80 and a checkbox in a row-high label pass; a link in a sentence is let off.
  expect(small.map((target) => target.text)).toEqual(["canvas 60", "bare", "alone"]);
  expect(small[0]).toEqual({ text: "canvas 60", width: 36, height: 36 });
  // The row below the bare radio takes a tap 7 screen pixels under the radio's middle.
  expect(small[1]).toEqual({
    text: "bare",
    width: 15,
    height: 14,
    covered: { by: "the whole row", px: 7, side: "below" },
  });
});

test("the measure reports a tap box that reaches within half a finger of another control's middle", async ({
  page,
}) => {
  await page.setContent(`${CANVAS}
    <style>
      section { display: flex; flex-direction: column; align-items: start; padding: 100px; }
      button, a { display: block; width: 200px; height: 80px; padding: 0; border: 0; }
      a { height: 120px; }
      .grown { position: relative; }
      .down::after, .up::after { content: ""; position: absolute; inset: 0 0 -30px; }
      .up::after { inset: -30px 0 0; }
      .row { width: 400px; height: 200px; }
      .row button { width: 60px; height: 60px; margin: 20px auto; }
      .pair { display: flex; }
      .pair button { width: 80px; }
    </style>
    <section><button class="grown down">grown down</button><a href="#">under down</a></section>
    <section><button class="grown up">grown up</button><a href="#">under up</a></section>
    <section><div class="row" data-id="1">a row <button>held</button></div></section>
    <section class="pair"><button>left</button><button>right</button></section>`);
  // The link's middle is 30 canvas pixels below the button's tap box: 18 on screen, less than half
  // of 44. A tap box grown away from the link and neighbours a finger apart are clear; a small
  // button in a row is small, and its row is not its neighbour.
  expect(await tapTargetFaults(page)).toEqual([
    { text: "under down", width: 89, height: 53, covered: { by: "grown down", px: 18, side: "above" } },
    { text: "held", width: 36, height: 36 },
  ]);
});

test.describe("the sign-in screen", () => {
  test.use({ storage: { login: "1" } });

  test("the links under 登录 keep the taps near their middle, and 登录 those near its own", async ({
    page,
  }) => {
    await page.goto("/login.html");
    await expect(page.getByRole("link", { name: "忘记密码" })).toBeVisible();
    expect(await tapTargetFaults(page)).toEqual([]);
  });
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
      expect(await tapTargetFaults(page, "dialog[open]")).toEqual([]);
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
    expect(await tapTargetFaults(page, "#tiche-imgs")).toEqual([]);
  });
});

test.describe("screens opened by their address alone", () => {
  test.use({ storage: MEMBER });

  test("the older sign-in page and the bid form", async ({ page, api }) => {
    await page.goto("/index.html");
    await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
    expect(await tapTargetFaults(page)).toEqual([]);

    api.answer("/cs_cheliang/queryJingpaiOptions", ok({ topPrice: 550, jingpaiCount: 0, dingjinPrice: 500 }));
    await page.goto("/car-auction.html?id=7");
    await expect(page.locator('input[name="price"]')).toHaveValue("205");
    expect(await tapTargetFaults(page)).toEqual([]);
  });
});
