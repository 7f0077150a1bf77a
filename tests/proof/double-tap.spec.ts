/**
 * Every money or submission action, tapped twice at once while its answer is held: one request
 * goes. The two taps are dispatched in one go, faster than any finger, on the control that
 * sends (after the confirmation that some actions ask for first).
 */
import type { Locator, Page } from "@playwright/test";
import { openDetail, vehicle } from "../auction/car-detail-fixture";
import { paper } from "../course/papers-fixture";
import { MEMBER, STAFF } from "../support/accounts";
import { list, object, ok, pager } from "../support/envelope";
import { ApiRecorder, held } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";

/**
 * One row of the table below: how to reach the control that sends, and which request to count. The
 * loop at the end makes one test of each row. The name goes into the test's title, so it must be
 * unique, as Playwright rejects duplicate titles in a file.
 */
interface Action {
  name: string;
  storage: Record<string, string>;
  /** The request the action sends, and the base it goes under. */
  path: string;
  /**
   * When set, a separate recorder built on this base answers and counts the request; otherwise the
   * api fixture does both.
   */
  base?: string;
  /** Opens the screen and makes it ready to send; resolves with the control to tap twice. */
  open(page: Page, api: ApiRecorder): Promise<Locator>;
}

/**
 * Exact, because Playwright otherwise matches a name as a substring, and a longer label containing
 * it would match too.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const confirmOk = (page: Page) => dialogs.confirm(page).getByRole("button", { name: "确定" });
/**
 * Like the helpers above, this only builds a locator. Nothing is looked up until the locator is
 * used, so a row may return a button whose sheet is still opening.
 */
const sheetOk = (page: Page) => dialogs.sheet(page).getByRole("button", { name: "确定" });

const ACTIONS: Action[] = [
  {
    name: "sign-in",
    storage: { login: "1" },
    path: "/cs_yonghu/login",
    // As in the other rows, the last tap is left undone. Making it here would send the request
    // early and spoil the count.
    async open(page) {
      await page.goto("/login.html");
      await page.getByPlaceholder("请输入账号").fill("member");
      await page.getByPlaceholder("请输入密码").fill("member123");
      return button(page, "登录");
    },
  },
  {
    name: "bid on the vehicle detail",
    storage: MEMBER,
    path: "/cs_cheliang/jingpai",
    async open(page, api) {
      await openDetail(page, api, { record: object(vehicle({ jingpaiCount: 1 })) });
      // The prefilled bid shows that the vehicle's record has reached the page, so the next tap
      // does not race the load.
      await expect(page.locator("#cd-bid")).toHaveValue("1500");
      // This tap only opens the confirmation; the request goes from the dialog's own button, so
      // that is the control returned.
      await button(page, "出价").click();
      return confirmOk(page);
    },
  },
  {
    name: "following a vehicle",
    storage: MEMBER,
    path: "/cs_cheliang/collect",
    async open(page, api) {
      await openDetail(page, api);
      return page.getByRole("button", { name: "关注" });
    },
  },
  {
    name: "one-shot bid",
    storage: MEMBER,
    path: "/cs_cheliang/jingpai",
    async open(page, api) {
      api.answer(
        "/cs_cheliang/queryJingpaiOptions",
        ok({ topPrice: 550, jingpaiCount: 1, dingjinPrice: 500 }),
      );
      await page.goto("/car-auction.html?id=7");
      // Waiting for 205 proves that the answer above was applied: with its prices at 0, as in
      // money.spec.ts, the same field opens at 200.
      await expect(page.getByRole("spinbutton", { name: "出价金额" })).toHaveValue("205");
      await button(page, "提交竞价").click();
      return confirmOk(page);
    },
  },
  {
    name: "top-up declaration",
    storage: MEMBER,
    path: "/cs_yonghu/charge",
    async open(page) {
      await page.goto("/my-charge.html");
      await page.getByLabel("充值金额：").fill("8");
      return button(page, "充值");
    },
  },
  {
    name: "withdrawal request",
    storage: MEMBER,
    path: "/cs_yonghu/withdraw",
    async open(page) {
      await page.goto("/my-withdraw.html");
      await page.getByLabel("提现金额：").fill("8");
      return button(page, "提现");
    },
  },
  {
    name: "qualification",
    storage: MEMBER,
    path: "/cs_yonghu/submitZizhi",
    async open(page, api) {
      api.answer("/cs_yonghu/queryZizhi", object({ xingming: "李建国" }));
      await page.goto("/car-quacerinfo.html");
      // The stored name in the field means the form has been filled, so the load can no longer
      // overwrite it during the taps.
      await expect(page.getByPlaceholder("请输入真实姓名")).toHaveValue("李建国");
      return button(page, "确定");
    },
  },
  {
    name: "qualification fee payment",
    storage: MEMBER,
    path: "/cs_yonghu/zizhiPayment",
    async open(page, api) {
      api.answer("/cs_yonghu/queryZizhi", object({}));
      // The pay flag and price make a successful submission lead on to a payment sheet. The
      // request counted in this row goes from that sheet, so the submission before it has to
      // succeed first.
      api.answer("/cs_yonghu/submitZizhi", ok({ pay: 1, price: 500 }));
      // Installed before the page loads, so that the page's timers run on the fake clock from the
      // start.
      await page.clock.install();
      await page.goto("/car-quacerinfo.html");
      await button(page, "确定").click();
      await expect(dialogs.toast(page)).toHaveText("提交成功！");
      // Runs the page's timers 2000 ms past the toast, by which time the payment sheet is due,
      // without a real wait.
      await page.clock.runFor(2000);
      return sheetOk(page);
    },
  },
  {
    name: "pickup registration",
    storage: MEMBER,
    path: "/cs_yonghu/submitTiche",
    async open(page, api) {
      api.answer("/cs_yonghu/queryTiche", object({ ticheImgs: "" }));
      await page.goto("/car-tiche.html?id=5");
      // The answer holds no images, so there is no filled field to wait for; the request itself is
      // the sign that the page has started.
      await api.waitFor("/cs_yonghu/queryTiche");
      return button(page, "确定");
    },
  },
  {
    name: "tender",
    storage: STAFF,
    path: "/cs_cheliang/clientAdd",
    async open(page, api) {
      api.answer("/cs_cheliang/query", object({ biaoti: "朗逸" }));
      await page.goto("/car-bookmark.html");
      await expect(page.getByPlaceholder("请输入标题")).toHaveValue("朗逸");
      return button(page, "确定");
    },
  },
  {
    name: "winning bid",
    storage: STAFF,
    path: "/cs_cheliang/submitJingpaiResult",
    async open(page, api) {
      api.answer(
        "/cs_cheliang/chujiaPager",
        pager([
          {
            id: 5,
            yonghuYonghuming: "member",
            paimaiShijian: "2026-12-28 14:03:21",
            paimaiPrice: 150,
            status: 1,
          },
        ]),
      );
      await page.goto("/car-bidrecord.html?id=42");
      await button(page, "竞拍成功").click();
      return sheetOk(page);
    },
  },
  {
    name: "preview placement",
    storage: STAFF,
    path: "/cs_cheliang/clientYuzhan",
    async open(page, api) {
      api.answer(
        "/cs_paimaihui/list",
        list([
          {
            id: 201,
            mingcheng: "杭州专场",
            kaishiShijian: "2027-01-05 10:00:00",
            jieshuShijian: "2027-01-05 12:00:00",
          },
        ]),
      );
      await page.goto("/car-paimaihui.html?id=5");
      // The page fills this field itself, so a value in it marks the form as ready to confirm.
      await expect(page.locator('input[name="paimaishijian1"]')).not.toHaveValue("");
      await button(page, "确认预展").click();
      return sheetOk(page);
    },
  },
  {
    name: "member form",
    storage: STAFF,
    path: "/cs_yonghu/submitSubmember",
    async open(page, api) {
      await page.goto("/car-addmember.html");
      await api.waitFor("/cs_yonghu/querySub");
      await page.getByPlaceholder("请输入会员名").fill("wang");
      await page.getByPlaceholder("请输入密码").fill("pw-1");
      await page.getByPlaceholder("请重复输入密码").fill("pw-1");
      return button(page, "确定");
    },
  },
  {
    name: "profile edit",
    storage: MEMBER,
    path: "/cs_yonghu/subinfo",
    async open(page) {
      await page.goto("/my-info.html");
      await page.getByPlaceholder("请输入真实姓名").fill("李建国");
      return button(page, "修改信息");
    },
  },
  {
    name: "password change",
    storage: MEMBER,
    path: "/cs_yonghu/changePassword",
    async open(page) {
      await page.goto("/car-editpass.html");
      await page.getByLabel("原密码:").fill("member123");
      await page.getByLabel("新密码:").fill("member456");
      await page.getByLabel("再次确认:").fill("member456");
      return button(page, "确定");
    },
  },
  {
    name: "teacher like",
    storage: MEMBER,
    path: "/appLikeTeacher",
    async open(page, api) {
      api.answer("/getTeacher", object({ id: 3, name: "林雅琴" }));
      await page.goto("/teacher-detail.html?id=3");
      await api.waitFor("/getTeacher");
      return page.getByRole("button", { name: "点赞" });
    },
  },
  {
    name: "course withdrawal",
    storage: MEMBER,
    path: "/appApplyWithdraw",
    async open(page) {
      await page.goto("/withdraw.html");
      await page.getByRole("spinbutton", { name: "提现金额:" }).fill("8");
      return button(page, "提现");
    },
  },
  {
    name: "course order",
    storage: MEMBER,
    path: "/appAddOrder",
    async open(page, api) {
      api.answer("/getOrderItemDetail", object({ orderType: 1, name: "初二物理力学专题", price: 29900 }));
      await page.goto("/buydetail.html?id=2&orderType=1");
      await expect(page.locator(".name").first()).toHaveText("初二物理力学专题");
      return button(page, "提交订单");
    },
  },
  {
    name: "course payment",
    storage: MEMBER,
    path: "/pay/alipay/api/apppay.php",
    base: "/paygw",
    // The page asks the platform for its payment channels without showing it, so the platform log
    // is polled until such an entry appears before the button is handed over.
    async open(page) {
      await page.goto("/payment.html?price=29900&productDesc=x&orderNo=YZ1");
      await expect
        .poll(async () =>
          (await platformLog(page)).some((entry) => entry.kind.startsWith("payment.channels")),
        )
        .toBe(true);
      return button(page, "去支付");
    },
  },
  {
    name: "paper draw",
    storage: MEMBER,
    path: "/appExtractPaper",
    async open(page, api) {
      api.answer("/getMyPaperPager", pager([]));
      await page.goto("/my-paper.html");
      await api.waitFor("/getMyPaperPager");
      return button(page, "抽取试卷");
    },
  },
  {
    name: "paper submission",
    storage: MEMBER,
    path: "/appSubmitShijuan",
    async open(page, api) {
      api.answer("/getPaperById", object(paper({ type: 3 })));
      await page.goto("/paper-detail.html?id=7");
      await expect(page.locator("#paper-fm .ti-item").first()).toBeVisible();
      return button(page, "提交");
    },
  },
];

for (const action of ACTIONS) {
  test.describe(action.name, () => {
    test.use({ storage: action.storage });
    test(`${action.name}: two quick taps while the answer is held send one request`, async ({
      page,
      api,
    }) => {
      // A row with a base needs its own recorder, installed before open loads the page so that it
      // is in place for the first request.
      const recorder = action.base ? new ApiRecorder(action.base) : api;
      if (action.base) await recorder.install(page);
      // The answer stays pending until release, which keeps the first request under way while the
      // second tap lands. An immediate answer could free the control or leave the screen and hide
      // what is being tested.
      const answer = held();
      recorder.answer(action.path, answer.reply);
      const control = await action.open(page, api);
      // Both clicks run in one synchronous task inside the page, so no promise job or rendering
      // comes between them. Two Playwright clicks would be separate round trips, giving the page
      // time to disable the control.
      await control.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      // Waits for the first request to arrive; counting sooner could find 0.
      await recorder.waitFor(action.path);
      // A second send would have started within the taps' own task or the promise jobs after it.
      await page.evaluate(() => 0);
      // Exactly 1 rules out both a repeated send and a control that sends nothing.
      expect(await recorder.sent(page, action.path)).toBe(1);
      // Released only after the count, so that nothing the page does on success can affect it.
      answer.release(ok());
    });
  });
}
