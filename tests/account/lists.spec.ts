/**
 * The member's list screens: own vehicles, top-up and withdrawal records, outlets. Each is a
 * paged list; what is checked here is each screen's own request, rows and status texts.
 */
import { expectOpensOnce, footer, pull, rows } from "../auction/list-helpers";
import { MEMBER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";

// The tests start from the stored member session, which gives the requests their token.
test.use({ storage: MEMBER });

/**
 * Prices are in cents: 150 shows as ￥1.5 and 199 as ￥1.99. Of the two pictures in imgs, a row
 * shows the first.
 */
const VEHICLE = {
  id: 31,
  biaoti: "本田雅阁 2020款",
  bianma: "CS001286",
  imgs: "demo/car-1.jpg,demo/car-2.jpg",
  paimaiPrice: 150,
  topPrice: 199,
  paimaiShijian: "2026-12-27 12:20:48",
  kaishiShijian: "2026-12-27 12:03:48",
  paizhao: "浙A83834",
  addressProvince: "上海市",
  addressCity: "浦东",
  status: 4,
};

/**
 * The expected lines hold each line's whole text, so items that stand side by side run together,
 * as in 本田雅阁 2020款￥1.5.
 */
const OWN = [
  {
    page: "car-daiticheliang",
    title: "待提车辆",
    path: "/cs_yonghu/daitiPager",
    lines: [
      "本田雅阁 2020款￥1.5",
      "ID: CS001286拍卖成功",
      "竞拍时间：2026-12-27 12:20:48",
      "车牌：浙A83834暂存地：上海市-浦东",
    ],
  },
  {
    page: "car-salerecord",
    title: "拍卖纪录",
    path: "/cs_cheliang/paimaiPager",
    lines: [
      "本田雅阁 2020款",
      "ID: CS001286",
      "拍卖会日期：2026-12-27 12:03:48",
      "车牌：浙A83834暂存地：上海市-浦东",
      "竞拍出价: ￥1.5",
      "当前最高价: ￥1.99",
    ],
  },
  {
    page: "car-salerecord-me",
    title: "我的车辆",
    path: "/cs_cheliang/mypaimaiPager",
    lines: ["本田雅阁 2020款", "ID: CS001286", "2026-12-27 12:20:48", "成交价格: ￥1.5"],
  },
];

for (const screen of OWN) {
  test(`${screen.page} asks its pages with id -1 and shows the member's own row`, async ({
    page,
    api,
    site,
  }) => {
    // The four rows differ in picture and status: a relative path, no picture, a full address and
    // a file that does not exist. The last two arguments are the page and the number of pages, so
    // a second page remains to be pulled.
    api.answer(
      screen.path,
      pager(
        [
          VEHICLE,
          { ...VEHICLE, id: 32, imgs: "", status: 6 },
          { ...VEHICLE, id: 33, imgs: `${site.origin}/uploads/demo/car-3.jpg`, status: "4" },
          { ...VEHICLE, id: 34, imgs: "demo/missing.jpg", status: 5 },
        ],
        1,
        2,
      ),
      pager([], 2, 2),
    );
    await page.goto(`/${screen.page}.html`);
    await expect(page.locator(".bar-title")).toHaveText(screen.title);
    // These screens send id -1 along with the page number, though their address has no id.
    expect((await api.waitFor(screen.path)).fields).toEqual([
      ["token", "t-1"],
      ["page", "1"],
      ["id", "-1"],
      ["isclient", "true"],
    ]);
    const list = rows(page);
    // Given an array, toHaveText also checks the number and order of the lines, so an extra line
    // fails too.
    await expect(list.first().locator(".vrow-line")).toHaveText(screen.lines);
    // Statuses are looked up on the number: 6 and "4" have no text on a list.
    await expect(list.locator(".vrow-status")).toHaveText(
      screen.page === "car-daiticheliang" ? ["拍卖成功", "", "", "车辆流拍"] : [],
    );
    // A relative path gets the uploads folder and a full address stays as it is. An empty list and
    // a picture that fails to load both end at the placeholder.
    const pictures = list.locator("img");
    await expect(pictures.nth(0)).toHaveAttribute("src", `${site.origin}/uploads/demo/car-1.jpg`);
    await expect(pictures.nth(1)).toHaveAttribute("src", "images/shuijiao.jpg");
    await expect(pictures.nth(2)).toHaveAttribute("src", `${site.origin}/uploads/demo/car-3.jpg`);
    await expect(pictures.nth(3)).toHaveAttribute("src", "images/shuijiao.jpg");
    await pull(page);
    expect((await api.waitFor(screen.path, 2)).field("page")).toBe("2");
    // The row opens its own vehicle: the second row has id 32.
    await expectOpensOnce(page, list.nth(1), "car-detail.html?id=32");
  });
}

test("a vehicle list's rows carry server texts as text", async ({ page, api }) => {
  api.answer(
    "/cs_cheliang/mypaimaiPager",
    pager([{ ...VEHICLE, biaoti: "<b>粗</b>", paimaiShijian: "<i>x</i>" }]),
  );
  await page.goto("/car-salerecord-me.html");
  await expect(rows(page).locator(".vrow-line")).toHaveText([
    "<b>粗</b>",
    "ID: CS001286",
    "<i>x</i>",
    "成交价格: ￥1.5",
  ]);
  // No b or i element may exist in the rows, which shows that the markup was never parsed.
  await expect(rows(page).locator("b, i")).toHaveCount(0);
});

/**
 * Shared by two screens that differ only in page and title. The statuses are listed in the order
 * of the five records the test answers with.
 */
const TOPUP = {
  path: "/cs_yonghu_chongzhi/pager",
  amount: "chongzhiPrice",
  lines: (money: string, status: string) => [
    "缴费类型：用户充值",
    `缴费金额：${money}`,
    "缴费时间：2026-12-28 14:00:00",
    `缴费状态：${status}`,
  ],
  statuses: ["正在充值", "支付成功", "支付失败", "", ""],
};

const RECORDS = [
  {
    page: "car-payrecord",
    title: "缴费记录",
    ...TOPUP,
  },
  {
    page: "car-payment-record",
    title: "充值记录",
    ...TOPUP,
  },
  {
    page: "car-withdrawrecord",
    title: "提现记录",
    path: "/cs_yonghu_tixian/pager",
    amount: "price",
    lines: (money: string, status: string) => [
      "缴费类型：用户提现",
      `提现金额：${money}`,
      "提现时间：2026-12-28 14:00:00",
      `提现状态：${status}`,
    ],
    statuses: ["提现提交", "提现成功", "提现失败", "", ""],
  },
];

for (const screen of RECORDS) {
  test(`${screen.page} gets its pages by GET and shows amounts and statuses`, async ({ page, api }) => {
    // The amount's key differs by screen, chongzhiPrice or price, so it is computed from the
    // table.
    const record = (status: unknown, cents: number) => ({
      [screen.amount]: cents,
      tijiaoShijian: "2026-12-28 14:00:00",
      status,
    });
    // Statuses 1 to 3 have a text; 4 is unknown and "1" is text instead of a number, so both show
    // an empty status. This is page 1 of 1.
    api.answer(
      screen.path,
      pager([record(1, 250), record(2, 125), record(3, 500), record(4, 1), record("1", 1)], 1, 1),
    );
    // The state in the address is not passed on: the request below has only the page between token
    // and isclient.
    await page.goto(`/${screen.page}.html?state=1`);
    await expect(page.locator(".bar-title")).toHaveText(screen.title);
    const request = await api.waitFor(screen.path);
    expect(request.method).toBe("GET");
    expect(request.fields).toEqual([
      ["token", "t-1"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    // Both branches give the screen's first status text, which belongs to the first record's
    // status 1.
    await expect(rows(page).first().locator(".rec-line")).toHaveText(
      screen.lines("（2.5）元", "提现提交" === screen.statuses[0] ? "提现提交" : "正在充值"),
    );
    // Cents become yuan without trailing zeros: 250 gives 2.5, 500 gives 5 and 1 gives 0.01.
    await expect(rows(page).locator(".rec-line:nth-child(2) .rec-value")).toHaveText([
      "（2.5）元",
      "（1.25）元",
      "（5）元",
      "（0.01）元",
      "（0.01）元",
    ]);
    await expect(rows(page).locator(".rec-line:nth-child(4) .rec-value")).toHaveText(screen.statuses);
    // With the only page loaded, a pull shows the end text and must not send a second request.
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    expect(await api.sent(page, screen.path)).toBe(1);
  });
}

test("the outlets list pages with page alone and shows four lines without a picture", async ({
  page,
  api,
}) => {
  // The address is repeated to be far wider than the card, which the one-line check below relies
  // on.
  const outlet = {
    id: 1,
    name: "岑朔拍卖杭州服务中心",
    city: "杭州市",
    phone: "0571-88000000",
    fuzeren: "张伟",
    address: `杭州市西湖区文三路120号${"汽车后市场产业园B区".repeat(6)}`,
    zhutuImg: "demo/car-0.jpg",
  };
  // The second outlet's short address gives the height of a single line to compare with.
  api.answer("/cs_wangdian/pager", pager([outlet, { ...outlet, id: 2, address: "短地址" }], 1, 1));
  await page.goto("/wangdian.html");
  await expect(page.locator(".bar-title")).toHaveText("网点信息");
  expect((await api.waitFor("/cs_wangdian/pager")).fields).toEqual([
    ["token", "t-1"],
    ["page", "1"],
    ["isclient", "true"],
  ]);
  const first = rows(page).first();
  await expect(first.locator(".rec-line")).toHaveText([
    "岑朔拍卖杭州服务中心",
    "城市：杭州市电话：0571-88000000",
    "负责人：张伟",
    `地址：${outlet.address}`,
  ]);
  // Both outlets have a zhutuImg, yet the list must not show it.
  await expect(rows(page).locator("img")).toHaveCount(0);
  // The long address keeps to one line, cut at the card's edge.
  const [long, short] = await rows(page)
    .locator(".rec-line:last-child")
    .evaluateAll((lines) =>
      lines.map((line) => ({ height: line.clientHeight, cut: line.scrollWidth > line.clientWidth })),
    );
  // An equal height means that the long address did not wrap; a scrollWidth above the clientWidth
  // means that it was cut and not just short enough to fit.
  expect(long).toEqual({ height: short.height, cut: true });
  await pull(page);
  await expect(footer(page)).toHaveText("没有更多数据了");
});
