/*
 * Checks the management list: what a row shows and links to for its status, and how the filter and
 * page number travel with each request. Answers are scripted page by page, so asking for the next
 * page adds rows while a search starts the list again. The last test covers a refused list and the
 * way into an empty form.
 */
import { expectOpensOnce, pull, rows } from "../auction/list-helpers";
import { STAFF } from "../support/accounts";
import { fail, pager } from "../support/envelope";
import { expect, platformLog, test } from "../support/test";

test.use({ storage: STAFF });

const PATH = "/cs_cheliang/workerPager";
const car = (id: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  biaoti: `车辆${id}`,
  status,
  createTime: "2026-12-20 09:30:00",
  cheliangChexing: "朗逸",
  chejiahao: `VIN${id}`,
  addressProvince: "浙江省",
  addressCity: "杭州市",
  ...extra,
});

test("each row shows its fields and the actions of its status", async ({ page, api }) => {
  // Statuses 1 to 5 have a label. 6 is outside that range and "3" is text, and both must give an
  // empty label and no buttons, so the type of the value counts as well.
  api.answer(PATH, pager([car(1, 1), car(2, 2), car(3, 3), car(4, 4), car(5, 5), car(6, 6), car(7, "3")]));
  await page.goto("/car-safemanager.html");
  await expect(page.locator(".bar-title")).toHaveText("拍卖管理");
  const list = rows(page);
  await expect(list).toHaveCount(7);
  await expect(list.first()).toHaveText(
    "名称：车辆1状态：制作标书上传时间：2026-12-20 09:30:00车型：朗逸车架号：VIN1所在地区：浙江省-杭州市开始预展编辑",
  );
  // Entries are matched to rows by position, so this table must keep the order of the cars in the
  // answer above.
  const table: [string, string[]][] = [
    ["制作标书", ["开始预展", "编辑"]],
    ["车辆预展", []],
    ["车辆拍卖", ["出价记录"]],
    ["拍卖成功", ["出价记录"]],
    ["车辆流拍", ["出价记录"]],
    ["", []],
    ["", []],
  ];
  for (const [index, [status, actions]] of table.entries()) {
    const row = list.nth(index);
    await expect(row.locator(".srow-line").first().locator(".srow-value").nth(1)).toHaveText(status);
    await expect(row.locator(".srow-action")).toHaveText(actions);
  }
  // The row itself leads nowhere; only its buttons do.
  await list.nth(1).click();
  expect((await platformLog(page)).filter((entry) => entry.kind.startsWith("nav."))).toEqual([]);
  await expect(list.nth(0).getByRole("link", { name: "开始预展" })).toHaveAttribute(
    "href",
    "car-paimaihui.html?id=1",
  );
  await expect(list.nth(4).getByRole("link", { name: "出价记录" })).toHaveAttribute(
    "href",
    "car-bidrecord.html?id=5",
  );
  await expectOpensOnce(page, list.nth(0).getByRole("link", { name: "编辑" }), "car-bookmark.html?id=1");
});

test("the filter goes with every page as it stands; 搜索 starts over from page 1 and keeps the filter", async ({
  page,
  api,
}) => {
  // The first three answers are successive pages and the fourth belongs to the search, so a change
  // in the number of requests would shift which cars appear.
  api.answer(
    PATH,
    pager([car(1, 1)], 1, 5),
    pager([car(2, 1)], 2, 5),
    pager([car(3, 1)], 3, 5),
    pager([car(9, 5)], 1, 1),
  );
  await page.goto("/car-safemanager.html");
  expect((await api.waitFor(PATH)).fields).toEqual([
    ["token", "t-3"],
    ["cate", "-1"],
    ["cheliangChexing", ""],
    ["page", "1"],
    ["status", "3"],
    ["isclient", "true"],
  ]);
  expect(api.calls(PATH)[0].method).toBe("GET");
  await expect(rows(page)).toHaveCount(1);
  await pull(page);
  await api.waitFor(PATH, 2);
  // Changed without 搜索: nothing reloads, but the next page is asked with the new values.
  await page.locator('select[name="cate"]').selectOption("5");
  await page.getByPlaceholder("请输入车型").fill("朗逸 & 卡罗拉");
  // Waiting for the second row makes sure the earlier page has been added before the list is
  // pulled again.
  await expect(rows(page)).toHaveCount(2);
  await pull(page);
  expect((await api.waitFor(PATH, 3)).fields.slice(1, 5)).toEqual([
    ["cate", "5"],
    ["cheliangChexing", "朗逸 & 卡罗拉"],
    ["page", "3"],
    ["status", "3"],
  ]);
  await expect(rows(page)).toHaveCount(3);
  await page.getByRole("button", { name: "搜索" }).click();
  // The page number falls from 3 back to 1, while cate and cheliangChexing keep the values entered
  // before the last pull.
  expect((await api.waitFor(PATH, 4)).fields.slice(1, 5)).toEqual([
    ["cate", "5"],
    ["cheliangChexing", "朗逸 & 卡罗拉"],
    ["page", "1"],
    ["status", "3"],
  ]);
  await expect(rows(page)).toHaveCount(1);
  await expect(page.locator('select[name="cate"]')).toHaveValue("5");
  await expect(page).toHaveURL(/\/car-safemanager\.html$/);
});

test("新增 opens the tender form without an id; a refused list shows no rows and no message", async ({
  page,
  api,
}) => {
  api.answer(PATH, fail("请先登录"));
  await page.goto("/car-safemanager.html");
  await api.waitFor(PATH);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator("dialog[open]")).toHaveCount(0);
  // This is the same form page that 编辑 opens, but the address has no id, which that page treats as
  // a new tender.
  await expectOpensOnce(page, page.getByRole("link", { name: "新增" }), "car-bookmark.html");
});
