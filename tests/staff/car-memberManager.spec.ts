/*
 * Covers two linked pages: the member list with its filter and paging, and the form that edits or
 * creates one member. The list tests script successive answers and check which query goes with
 * each request and whether rows are added or replaced. The form tests follow a load and then a
 * save. A failed load of an existing id blocks saving until a reload succeeds, while the refused
 * load of a new member is ignored and the save carries id -1.
 */
import type { Page } from "@playwright/test";
import { expectOpensOnce, pull, rows } from "../auction/list-helpers";
import { STAFF } from "../support/accounts";
import { fail, object, ok, pager } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { dialogs, expect, test } from "../support/test";
import { pauseFromNow } from "../support/timing";

test.use({ storage: STAFF });

const LIST = "/cs_yonghu/subPager";
const LOAD = "/cs_yonghu/querySub";
const SAVE = "/cs_yonghu/submitSubmember";
/**
 * status is unknown so that tests can pass numbers and strings alike. extra is spread last, so it
 * can override a default as well as add fields such as type.
 */
const user = (id: number, status: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  yonghuming: `user${id}`,
  status,
  xiulichang: "顺达汽修",
  xingming: "李建国",
  dianhua: "13858061427",
  ...extra,
});

test.describe("member list", () => {
  test("rows show the account and status; 查看 and the row open the same form once", async ({
    page,
    api,
  }) => {
    // The statuses probe the mapping: 1 and the text "1" read as 启用, while 0 and the unlisted 9
    // read as 禁用.
    api.answer(LIST, pager([user(1, 1), user(2, 0), user(3, "1"), user(4, 9)]));
    await page.goto("/car-memberManager.html");
    expect((await api.waitFor(LIST)).fields).toEqual([
      ["token", "t-3"],
      ["yonghuming", ""],
      ["status", "-1"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    expect(api.calls(LIST)[0].method).toBe("GET");
    const list = rows(page);
    await expect(list.first()).toHaveText(
      "账号：user1状态：启用修理厂名字：顺达汽修姓名：李建国电话：13858061427查看",
    );
    await expect(list.locator(".srow-line:first-child .srow-item:nth-child(2) .srow-value")).toHaveText([
      "启用",
      "禁用",
      "启用",
      "禁用",
    ]);
    await expectOpensOnce(page, list.nth(1).getByText("查看"), "car-addmember.html?id=2");
    await page.goBack();
    await expectOpensOnce(page, rows(page).nth(1).getByText("修理厂名字："), "car-addmember.html?id=2");
  });

  test("搜索 replaces the rows; a change without it goes with the next page", async ({ page, api }) => {
    // The three answers serve the first load, the next page and the search, in that order, and the
    // different users show which answer supplied a row.
    api.answer(LIST, pager([user(1, 1)], 1, 3), pager([user(2, 0)], 2, 3), pager([user(3, 0)], 1, 1));
    await page.goto("/car-memberManager.html");
    await expect(rows(page)).toHaveCount(1);
    // The characters #, = and & have a meaning in a query string. The list is fetched with GET, so
    // this value arrives whole only if the page encodes it.
    await page.getByPlaceholder("请输入账号").fill("shop#1=a&b");
    await page.locator('select[name="status"]').selectOption("0");
    await pull(page);
    expect((await api.waitFor(LIST, 2)).fields.slice(1, 4)).toEqual([
      ["yonghuming", "shop#1=a&b"],
      ["status", "0"],
      ["page", "2"],
    ]);
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole("button", { name: "搜索" }).click();
    expect((await api.waitFor(LIST, 3)).field("page")).toBe("1");
    // One row after two shows that the search cleared the list, since appending would give three.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText("user3");
  });

  test("新增 opens the empty form", async ({ page, api }) => {
    api.answer(LIST, pager([]));
    await page.goto("/car-memberManager.html");
    await expectOpensOnce(page, page.getByRole("link", { name: "新增" }), "car-addmember.html");
  });
});

test.describe("member form", () => {
  const submit = (page: Page) => page.getByRole("button", { name: "确定" }).click();
  const shop = (page: Page) => page.getByPlaceholder("请输入修理厂名字");
  async function passwords(page: Page, mima: string, remima: string) {
    await page.getByPlaceholder("请输入密码").fill(mima);
    await page.getByPlaceholder("请重复输入密码").fill(remima);
  }

  test("an insurer loads without its passwords and with the repair-shop row hidden; the save sends every field in order", async ({
    page,
    api,
  }) => {
    // The answer carries both passwords, and the inputs must still be empty after the load. Type 2
    // hides the repair-shop row, yet its stored value is still expected in the save.
    api.answer(LOAD, object({ ...user(9, 0, { type: 2 }), mima: "stored", remima: "stored" }));
    api.answer(SAVE, ok());
    await page.clock.install();
    await page.goto("/car-memberManager.html");
    await page.goto("/car-addmember.html?id=9");
    await expect(page).toHaveTitle("会员详情");
    await expect(page.locator(".bar-title")).toHaveText("详情");
    expect((await api.waitFor(LOAD)).fields).toEqual([
      ["token", "t-3"],
      ["id", "9"],
      ["isclient", "true"],
    ]);
    await expect(page.getByPlaceholder("请输入会员名")).toHaveValue("user9");
    await expect(page.locator('select[name="type"]')).toHaveValue("2");
    await expect(shop(page)).toBeHidden();
    await expect(page.getByRole("radio", { name: "停用:" })).toBeChecked();
    await expect(page.getByPlaceholder("请输入密码")).toHaveValue("");
    await expect(page.getByPlaceholder("请重复输入密码")).toHaveValue("");

    await passwords(page, "new pass", "new pass");
    await pauseFromNow(page, 1000);
    await submit(page);
    expect((await api.waitFor(SAVE)).fields).toEqual([
      ["token", "t-3"],
      ["yonghuming", "user9"],
      ["mima", "new pass"],
      ["remima", "new pass"],
      ["xiulichang", "顺达汽修"],
      ["xingming", "李建国"],
      ["dianhua", "13858061427"],
      ["status", "0"],
      ["type", "2"],
      ["id", "9"],
      ["isclient", "true"],
    ]);
    await expect(dialogs.toast(page)).toHaveText("提交成功！");
    // After a successful save the form stays locked. The clock is paused, so the timed return has
    // not happened yet and this tap lands on the same form.
    await submit(page);
    expect(await api.sent(page, SAVE)).toBe(1);
    await page.clock.runFor(2000);
    await page.waitForURL("**/car-memberManager.html");
  });

  test("switching back to 拍卖会员 shows the row with its content; a status outside 1 and 0 sends none", async ({
    page,
    api,
  }) => {
    // Status 5 matches neither radio button, so none is checked, and a group with nothing checked
    // adds no field to a form. The save therefore lacks status altogether.
    api.answer(LOAD, object(user(9, 5, { type: 2 })));
    api.answer(SAVE, fail("会员名已被注册"));
    await page.goto("/car-addmember.html?id=9");
    await expect(shop(page)).toBeHidden();
    await page.locator('select[name="type"]').selectOption("1");
    await expect(shop(page)).toBeVisible();
    await expect(shop(page)).toHaveValue("顺达汽修");
    await expect(page.getByRole("radio", { checked: true })).toHaveCount(0);
    await passwords(page, "p", "p");
    await submit(page);
    expect((await api.waitFor(SAVE)).names()).not.toContain("status");
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("会员名已被注册");
    await expect(page.getByPlaceholder("请输入会员名")).toHaveValue("user9");
  });

  // The order of the checks matters: an empty password against "abc" is also a mismatch, but the
  // missing password has to be the one reported.
  for (const { name, mima, remima, text } of [
    { name: "an empty password, whatever the repeat holds", mima: "", remima: "abc", text: "密码未填写" },
    { name: "a different repeat", mima: "abc", remima: "abd", text: "密码不一致" },
  ]) {
    test(`${name}: "${text}" and nothing is sent`, async ({ page, api }) => {
      api.answer(LOAD, fail("会员不存在"));
      await page.goto("/car-addmember.html");
      await api.waitFor(LOAD);
      await passwords(page, mima, remima);
      await submit(page);
      await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText(text);
      expect(await api.sent(page, SAVE)).toBe(0);
    });
  }

  test("a new member, whose load is refused silently, is saved with id -1; a tap under way sends nothing", async ({
    page,
    api,
  }) => {
    const answer = held();
    api.answer(LOAD, fail("会员不存在"));
    api.answer(SAVE, answer.reply, ok());
    await page.goto("/car-addmember.html");
    // Without an id in the address the page still asks for a record, using -1. The refusal raises
    // no alert here, though on an edit it does.
    expect((await api.waitFor(LOAD)).field("id")).toBe("-1");
    await expect(dialogs.alert(page)).toHaveCount(0);
    await page.getByPlaceholder("请输入会员名").fill("newshop");
    await page.getByPlaceholder("请输入电话").fill("13900001111");
    await passwords(page, "pw", "pw");
    await submit(page);
    await api.waitFor(SAVE);
    await submit(page);
    expect(await api.sent(page, SAVE)).toBe(1);
    // A refusal with an empty text falls back to 操作失败, and it also unlocks the form, so the next
    // tap sends a second save.
    answer.release(fail(""));
    await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText("操作失败");
    await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
    await submit(page);
    const second = await api.waitFor(SAVE, 2);
    // The slice leaves out the token and whatever follows the id. status and type were never
    // touched, so their 1 is the form's default.
    expect(second.fields.slice(1, 10)).toEqual([
      ["yonghuming", "newshop"],
      ["mima", "pw"],
      ["remima", "pw"],
      ["xiulichang", ""],
      ["xingming", ""],
      ["dianhua", "13900001111"],
      ["status", "1"],
      ["type", "1"],
      ["id", "-1"],
    ]);
  });

  // A refusal shows the server's text literally, tags included, while a dropped request has no
  // text and gets the general one. The const assertion keeps each entry a tuple, so failure is not
  // widened to a union with string.
  for (const [name, failure, text] of [
    ["refused", fail("<b>会员不存在</b>"), "<b>会员不存在</b>"],
    ["dropped", drop(), "操作失败"],
  ] as const) {
    test(`an edit whose load is ${name} says so and saves nothing until a load succeeds`, async ({
      page,
      api,
    }) => {
      api.answer(LOAD, failure, object(user(9, 1, { type: 1 })));
      api.answer(SAVE, ok());
      await page.goto("/car-addmember.html?id=9");
      await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText(text);
      await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
      // Typed before the record is there: the second tap below must save without retyping them, so
      // the reload has to leave both inputs alone.
      await passwords(page, "pw", "pw");
      // The tap asks for the record again instead of writing blanks over it.
      await submit(page);
      await api.waitFor(LOAD, 2);
      expect(await api.sent(page, SAVE)).toBe(0);
      await expect(page.getByPlaceholder("请输入会员名")).toHaveValue("user9");
      await submit(page);
      expect((await api.waitFor(SAVE)).field("yonghuming")).toBe("user9");
    });
  }
});
