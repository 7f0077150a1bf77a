/**
 * Every screen that sends yuan, under one table of typed amounts: whole cents go exact, a further
 * fraction is dropped toward zero, and what is no plain decimal number is refused with the
 * screen's message before anything is sent. Amounts are typed as a phone keyboard or an input
 * method commits them, so each field's own filtering (the bid filter, a number field's) applies.
 */
import type { Locator, Page } from "@playwright/test";
import { blockingAlerts, openDetail, vehicle } from "../auction/car-detail-fixture";
import { MEMBER, STAFF } from "../support/accounts";
import { object, ok } from "../support/envelope";
import type { ApiRecorder } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";

interface Screen {
  name: string;
  storage: Record<string, string>;
  /** The request that carries the amount, and its field. */
  path: string;
  field: string;
  /** Opens the screen ready for typing; resolves with the amount field. */
  open(page: Page, api: ApiRecorder): Promise<Locator>;
  /** Taps the screen's send; `confirm`: say "确定" to the confirmation that follows a readable amount. */
  send(page: Page, confirm: boolean): Promise<void>;
  /** How the screen refuses an amount; resolves with the text shown. */
  refusal(page: Page, seen: string[]): Promise<string>;
}

const alertText = async (page: Page) => {
  const alert = dialogs.alert(page).locator(".pf-alert-message");
  await expect(alert).toBeVisible();
  return (await alert.textContent()) ?? "";
};

const tapThenConfirm = (button: (page: Page) => Locator) => async (page: Page, confirm: boolean) => {
  await button(page).click();
  if (confirm) await dialogs.confirm(page).getByRole("button", { name: "确定" }).click();
};
const tap = (button: (page: Page) => Locator) => async (page: Page) => {
  await button(page).click();
};

const SCREENS: Record<string, Screen> = {
  // The vehicle detail's bid, the shown current price 1 cent so that small bids pass its check.
  "car-detail": {
    name: "car-detail",
    storage: MEMBER,
    path: "/cs_cheliang/jingpai",
    field: "price",
    async open(page, api) {
      await openDetail(page, api, {
        record: object(vehicle({ topPrice: 1, dijiaPrice: 1, jingpaiCount: 2 })),
      });
      const input = page.locator("#cd-bid");
      await expect(input).toHaveValue("0.01");
      return input;
    },
    send: tapThenConfirm((page) => page.getByRole("button", { name: "出价", exact: true })),
    async refusal(_page, seen) {
      await expect.poll(() => seen.length).toBe(1);
      return seen[0];
    },
  },
  "car-auction": {
    name: "car-auction",
    storage: MEMBER,
    path: "/cs_cheliang/jingpai",
    field: "price",
    async open(page, api) {
      api.answer("/cs_cheliang/queryJingpaiOptions", ok({ topPrice: 0, jingpaiCount: 1, dingjinPrice: 0 }));
      await page.goto("/car-auction.html?id=7");
      const input = page.getByRole("spinbutton", { name: "出价金额" });
      await expect(input).toHaveValue("200");
      return input;
    },
    send: tapThenConfirm((page) => page.getByRole("button", { name: "提交竞价" })),
    refusal: alertText,
  },
  "my-charge": {
    name: "my-charge",
    storage: MEMBER,
    path: "/cs_yonghu/charge",
    field: "chongzhiPrice",
    async open(page) {
      await page.goto("/my-charge.html");
      return page.getByLabel("充值金额：");
    },
    send: tap((page) => page.getByRole("button", { name: "充值", exact: true })),
    refusal: alertText,
  },
  "my-withdraw": {
    name: "my-withdraw",
    storage: MEMBER,
    path: "/cs_yonghu/withdraw",
    field: "price",
    async open(page) {
      await page.goto("/my-withdraw.html");
      return page.getByLabel("提现金额：");
    },
    send: tap((page) => page.getByRole("button", { name: "提现", exact: true })),
    refusal: alertText,
  },
  // Staff prices of the tender form; the starting price stands for all three.
  "car-bookmark": {
    name: "car-bookmark",
    storage: STAFF,
    path: "/cs_cheliang/clientAdd",
    field: "dijiaPrice",
    async open(page, api) {
      api.answer("/cs_cheliang/query", object({}));
      await page.goto("/car-bookmark.html");
      await api.waitFor("/cs_cheliang/query");
      await api.idle();
      return page.getByPlaceholder("请输入拍卖底价");
    },
    send: tap((page) => page.getByRole("button", { name: "确定" })),
    refusal: alertText,
  },
  // The course member's withdrawal.
  withdraw: {
    name: "withdraw",
    storage: MEMBER,
    path: "/appApplyWithdraw",
    field: "amount",
    async open(page) {
      await page.goto("/withdraw.html");
      return page.getByRole("spinbutton", { name: "提现金额:" });
    },
    send: tap((page) => page.getByRole("button", { name: "提现" })),
    refusal: alertText,
  },
};

/** What the screen says when it refuses an amount. */
const REFUSED: Record<keyof typeof SCREENS, string> = {
  "car-detail": "出价低于当前价，请重新出价",
  "car-auction": "出价金额错误",
  "my-charge": "充值金额错误",
  "my-withdraw": "金额错误",
  "car-bookmark": "拍卖底价错误",
  withdraw: "提现金额错误",
};

const R = "refused" as const;
type Outcome = number | typeof R;

// Typed, then what each screen sends in cents (or refuses), in the column order of SCREENS.
// The bid field filters as it is typed (digits and one ".", two decimals, no sign), so there a
// typed "1e3" reads 13 and "-5" reads 5, and an empty bid is below the current price. A number
// field drops what is no part of a number ("0x10" reads 010) and takes full-width digits as
// digits; "1e" stays in it unreadable. The one-shot bid, the tender's prices and the course
// withdrawal send an empty amount as 0.
const TABLE: [string, ...Outcome[]][] = [
  //  typed           detail      auction     charge      withdraw    bookmark    course
  ["0", R, 0, 0, 0, 0, 0],
  ["0.01", 1, 1, 1, 1, 1, 1],
  ["0.29", 29, 29, 29, 29, 29, 29],
  ["19.99", 1999, 1999, 1999, 1999, 1999, 1999],
  ["12.345", 1234, 1234, 1234, 1234, 1234, 1234],
  ["1e3", 1300, R, R, R, R, R],
  ["1e", 100, R, R, R, R, R],
  ["0x10", 1000, 1000, 1000, 1000, 1000, 1000],
  ["-5", 500, -500, -500, -500, -500, -500],
  ["99999999.99", 9999999999, 9999999999, 9999999999, 9999999999, 9999999999, 9999999999],
  ["", R, 0, R, R, 0, 0],
  ["   ", R, 0, R, R, 0, 0],
  ["１９.９９", 1999, 1999, 1999, 1999, 1999, 1999],
];

const names = Object.keys(SCREENS);
for (const [column, name] of names.entries()) {
  const screen = SCREENS[name];
  test.describe(name, () => {
    test.use({ storage: screen.storage });
    for (const [typed, ...outcomes] of TABLE) {
      const outcome = outcomes[column];
      test(`typed ${JSON.stringify(typed)}: ${outcome === R ? "refused" : `sends ${outcome}`}`, async ({
        page,
        api,
      }) => {
        api.answer(screen.path, ok());
        const seen = blockingAlerts(page);
        const input = await screen.open(page, api);
        await input.fill("");
        await input.focus();
        if (typed) await page.keyboard.insertText(typed);
        await screen.send(page, outcome !== R);
        if (outcome === R) {
          expect(await screen.refusal(page, seen)).toBe(REFUSED[name]);
          expect(await api.sent(page, screen.path)).toBe(0);
        } else {
          const sent = await api.waitFor(screen.path);
          expect(sent.field(screen.field)).toBe(String(outcome));
          expect(await api.sent(page, screen.path)).toBe(1);
        }
      });
    }
  });
}
