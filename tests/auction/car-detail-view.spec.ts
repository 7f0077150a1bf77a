/*
 * Checks the read-only record view, which lists a vehicle's data as labelled rows. Each test
 * queues one answer for the record, opens the page and compares the table with ROWS, the expected
 * labels and values in screen order. These tests use neither the paused clock nor the fake
 * channel, because they wait only for the record.
 */
import { MEMBER } from "../support/accounts";
import { fail, object } from "../support/envelope";
import { expect, platformLog, test } from "../support/test";

test.use({ storage: MEMBER });

/**
 * Holds no branch address, which is why ROWS expects an empty value beside 分公司地址. The purchase
 * price of 800 is shown as 800, not divided by 100 as the cent amounts of the detail screen are.
 */
const RECORD = {
  id: 7,
  biaoti: "丰田卡罗拉2018款1.2T",
  paimaihuiSeq: 2,
  paimaihui: { cheliangCount: 5 },
  bianma: "CS001007",
  addressProvince: "浙江省",
  addressCity: "杭州市",
  addressDistrict: "西湖区",
  addressProvince2: "江苏省",
  addressCity2: "苏州市",
  addressDistrict2: "吴中区",
  guohuJiezhiRiqi: "2027-01-27",
  cheliangPinpai: "丰田",
  cheliangChexi: "卡罗拉",
  cheliangChexing: "2018款 1.2T 自动GL-i",
  pailiang: "1.2T",
  chuchangRiqi: "2018-03-15",
  chudengRiqi: "2018-05-20",
  paizhao: "浙A12345",
  cheshenyanse: "白色",
  nianjianYouxiaoRiqi: "2027-06-30",
  baoxian: "交强险+商业险",
  goumaiPrice: 800,
  shifouErshoupiao: "否",
  chejiahao: "LSV00000000104729",
  chesunyuanyin: "追尾事故",
  fadongjihao: "E000031337",
  ranyouleixing: "汽油",
  chepaiShuliang: 2,
  fengongsiMingcheng: "平安财险杭州分公司",
  beizhu: "钥匙齐全",
};

/**
 * The order matters: the labels and the values are each compared with the table as a whole list,
 * so a row added or moved on the screen must be added or moved here too.
 */
const ROWS: [string, string][] = [
  ["ID", "CS001007"],
  ["暂存地", "浙江省-杭州市-西湖区"],
  ["户籍地", "江苏省-苏州市-吴中区"],
  ["过户截止日期", "2027-01-27"],
  ["车型", "丰田-卡罗拉-2018款 1.2T 自动GL-i"],
  ["排量", "1.2T"],
  ["出厂日期", "2018-03-15"],
  ["初登日期", "2018-05-20"],
  ["牌照", "浙A12345"],
  ["车身颜色", "白色"],
  ["年检有效期", "2027-06-30"],
  ["车险", "交强险+商业险"],
  ["购置价", "800"],
  ["是否二手票", "否"],
  ["车架号", "LSV00000000104729"],
  ["车损原因", "追尾事故"],
  ["发动机号", "E000031337"],
  ["燃料类型", "汽油"],
  ["车牌数量", "2"],
  ["分公司名称", "平安财险杭州分公司"],
  ["分公司地址", ""],
  ["备注", "钥匙齐全"],
];

test("shows the 22 labelled rows, the joined texts and the title cut", async ({ page, api }) => {
  api.answer("/cs_cheliang/queryX", object(RECORD));
  await page.goto("/car-detail-view.html?id=7");
  const request = await api.waitFor("/cs_cheliang/queryX");
  expect(request.fields).toEqual([
    ["token", "t-1"],
    ["id", "7"],
    ["isclient", "true"],
  ]);
  // The title keeps the first 8 characters of the name, here 丰田卡罗拉201, and adds the place in the
  // event and the event's size, 2 of 5.
  await expect(page.locator(".bar-title")).toHaveText("丰田卡罗拉201[2/5]");
  await expect(page.locator(".cv-table th")).toHaveText(ROWS.map(([label]) => label));
  await expect(page.locator(".cv-table td")).toHaveText(ROWS.map(([, value]) => value));
  const kinds = (await platformLog(page)).map((entry) => entry.kind);
  // Only the presence of these entries is checked; others may be logged, and in another order.
  expect(kinds).toEqual(expect.arrayContaining(["splash.close", "fullscreen", "statusbar.background"]));
});

test("joins only the parts a record has", async ({ page, api }) => {
  // One part is absent and one is an empty string; both must drop out together with their dash,
  // leaving 浙江省-西湖区 and 丰田-卡罗拉.
  api.answer("/cs_cheliang/queryX", object({ ...RECORD, addressCity: undefined, cheliangChexing: "" }));
  await page.goto("/car-detail-view.html?id=7");
  await expect(page.locator(".cv-table td.address")).toHaveText("浙江省-西湖区");
  await expect(page.locator(".cv-table td.cheliangInfo")).toHaveText("丰田-卡罗拉");
});

test("a refused record keeps the labels with empty values and the title; no id sends -1", async ({
  page,
  api,
}) => {
  api.answer("/cs_cheliang/queryX", fail("车辆不存在"));
  await page.goto("/car-detail-view.html");
  expect((await api.waitFor("/cs_cheliang/queryX")).field("id")).toBe("-1");
  await expect(page.locator(".bar-title")).toHaveText("车辆详情");
  await expect(page.locator(".cv-table th")).toHaveCount(22);
  // Demands 22 empty cells, so a refusal may not leave words such as "undefined" behind.
  await expect(page.locator(".cv-table td")).toHaveText(ROWS.map(() => ""));
});
