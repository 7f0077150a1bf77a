/*
 * Tests the personal centres of members, insurers and staff, signing out, the profile form and the
 * password change. These screens share two loads, the user record and the counters, and the
 * profile and password screens send them as well. Where nothing should change on the page, a test
 * waits for both loads to settle before it looks. Storage starts as a signed-in member unless a
 * group replaces it.
 */
import type { Page } from "@playwright/test";
import { MEMBER } from "../support/accounts";
import { fail, object, ok } from "../support/envelope";
import { drop, held } from "../support/recorder";
import { deviceStorage, dialogs, expect, platformLog, test } from "../support/test";
import { settled } from "../support/timing";

/**
 * Token, user type and name are replaced, while the remaining keys of the member's storage stay.
 */
const INSURER = { ...MEMBER, token: "t-2", usertype: "2", username: "insurer" };
const USER = {
  yonghuming: "member",
  xingming: "李建国",
  dianhua: "13858061427",
  xiulichang: "杭州顺达汽车修理厂",
};
/**
 * Both loads send exactly this, in this order, with nothing that names the user apart from the
 * token.
 */
const LOADS = [
  ["token", "t-1"],
  ["isclient", "true"],
];

const nameLine = (page: Page) => page.locator("[data-name-line]");
const counts = (page: Page) => page.locator("[data-count]");
const LOAD_PATHS = ["/cs_yonghu/query", "/cs_yonghu/queryStatic"];

/**
 * A count of 0 passes at once when no box is open, so callers first wait for a request or its
 * answer. Confirmation sheets are not covered.
 */
const noDialogs = async (page: Page) => {
  await expect(dialogs.alert(page)).toHaveCount(0);
  await expect(dialogs.toast(page)).toHaveCount(0);
};

test.use({ storage: MEMBER });

test.describe("member's personal centre", () => {
  test("loads the user and the counters with the token alone and shows them", async ({ page, api }) => {
    api.answer("/cs_yonghu/query", object(USER));
    api.answer("/cs_yonghu/queryStatic", ok({ collectCount: 4, successCount: 2, failureCount: 1 }));
    await page.goto("/me.html");
    await expect(page).toHaveTitle("我的");
    await expect(page.getByRole("heading", { name: "个人中心" })).toBeVisible();
    // Each load is awaited by its path, so it doesn't matter which of the two goes out first.
    for (const path of ["/cs_yonghu/query", "/cs_yonghu/queryStatic"])
      expect((await api.waitFor(path)).fields).toEqual(LOADS);
    // The line joins `yonghuming` and `xingming` with " | "; the counters below stand in the order
    // collected, succeeded, failed.
    await expect(nameLine(page)).toHaveText("member | 李建国");
    await expect(counts(page)).toHaveText(["4", "2", "1"]);
    await expect(page.locator(".me-avatar")).toHaveAttribute("src", "images/assets/img_person.png");
    await expect
      .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
      .toContain("splash.close");
    const log = await platformLog(page);
    expect(log).toContainEqual({ kind: "fullscreen", detail: false });
    // This screen sets a status bar colour, whereas the member home and the staff home must not.
    expect(log).toContainEqual({ kind: "statusbar.background", detail: "#fff" });
  });

  test("counters show 0 until the answer and 0 for each one absent; markup in the name shows as text", async ({
    page,
    api,
  }) => {
    const slow = held();
    api.answer("/cs_yonghu/queryStatic", slow.reply);
    api.answer("/cs_yonghu/query", object({ yonghuming: "<b>x</b>", xingming: null }));
    await page.goto("/me.html");
    await expect(counts(page)).toHaveText(["0", "0", "0"]);
    // The marker replaces the initial zeros. Otherwise a "0" after the answer could just as well
    // be the old one.
    await counts(page).evaluateAll((slots) => {
      for (const slot of slots) slot.textContent = "marker";
    });
    // Only `successCount` is given, so the slots must turn from marker to 0, 3 and 0: absent
    // counters are written as 0, not skipped.
    slow.release(ok({ successCount: 3 }));
    await expect(counts(page)).toHaveText(["0", "3", "0"]);
    // A null name leaves the part after the separator empty. The comparison normalises white
    // space, so the trailing blank isn't what is being tested.
    await expect(nameLine(page)).toHaveText("<b>x</b> | ");
  });

  // The refused answers carry full data on purpose. If `success` were ignored, the name line would
  // be filled and the first counter would show 2; here, unlike on the member home, a refusal must
  // stop both.
  for (const [name, user, counters] of [
    ["a refusal", { ...object(USER), success: false }, { ...ok({ collectCount: 2 }), success: false }],
    ["a dropped request", drop(), drop()],
  ] as const) {
    test(`${name} leaves the first state: empty name line, counters at 0, nothing shown`, async ({
      page,
      api,
    }) => {
      api.answer("/cs_yonghu/query", user);
      api.answer("/cs_yonghu/queryStatic", counters);
      // The wait starts before navigation because the loads go out with the page. The expected
      // state equals the initial one, so without waiting the checks could pass before any answer
      // had come in.
      const loaded = settled(page, LOAD_PATHS);
      await page.goto("/me.html");
      await loaded;
      await expect(nameLine(page)).toHaveText("");
      await expect(counts(page)).toHaveText(["0", "0", "0"]);
      await noDialogs(page);
    });
  }

  test("each row opens its screen", async ({ page }) => {
    for (const [row, target] of [
      ["个人信息", "/my-info.html"],
      ["我的关注", "/car-myfocus.html"],
      ["我的车辆", "/car-salerecord-me.html"],
      ["拍卖纪录", "/car-salerecord.html"],
      ["缴费记录", "/car-payrecord.html"],
      ["我的钱包", "/my-account.html"],
      ["参拍资质认证", "/car-quacerinfo.html"],
      ["用户协议与隐私政策", "/xieyi-detail.html?id=1"],
      ["关于我们", "/xieyi-detail.html?id=2"],
      ["联系我们", "/xieyi-detail.html?id=3"],
      ["网点信息", "/wangdian.html"],
    ]) {
      // Every click leaves the screen, so it is opened again for each row.
      await page.goto("/me.html");
      await page.getByRole("link", { name: row, exact: true }).click();
      // Path and query are compared together, because three of the rows open the same page and
      // differ only in `id`.
      await page.waitForURL((url) => url.pathname + url.search === target);
    }
  });
});

test.describe("signing out", () => {
  for (const screen of ["/me.html", "/me-worker.html"]) {
    test(`on ${screen}: 取消 keeps the state; 确定 removes only token and usertype and opens login`, async ({
      page,
    }) => {
      await page.goto(screen);
      await page.getByRole("button", { name: "退出登录" }).click();
      const sheet = dialogs.sheet(page);
      await expect(sheet).toContainText("确定退出登录么?");
      await sheet.getByRole("button", { name: "取消" }).click();
      // The first sheet must be gone before the button is pressed again, so that the next lookup
      // can't meet the old one.
      await expect(sheet).toHaveCount(0);
      expect(await deviceStorage(page)).toEqual(MEMBER);
      await page.getByRole("button", { name: "退出登录" }).click();
      await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
      await page.waitForURL((url) => url.pathname === "/login.html");
      // Removing only these two keys keeps the consent flag, so the consent dialog doesn't come
      // back after signing out.
      expect(await deviceStorage(page)).toEqual({ userid: "7", username: "member", login: "1" });
    });
  }
});

test.describe("signed out", () => {
  test.use({ storage: { login: "1" } });
  test("me-worker and its profile row open for anyone, and the loads go out with an empty token", async ({
    page,
    api,
  }) => {
    // No token is stored, yet the screen opens instead of leading to login, and the load sends an
    // empty token instead of leaving the field out.
    await page.goto("/me-worker.html");
    expect((await api.waitFor("/cs_yonghu/query")).fields).toEqual([
      ["token", ""],
      ["isclient", "true"],
    ]);
    await page.getByRole("link", { name: "个人信息" }).click();
    await page.waitForURL((url) => url.pathname === "/my-info.html");
  });
});

test.describe("insurer's and staff's personal centre", () => {
  test("shows the name line and two rows, no counters", async ({ page, api }) => {
    api.answer("/cs_yonghu/query", object({ ...USER, yonghuming: "staff", xingming: "周敏" }));
    // The counters get an answer, so their absence below is due to the screen having no slots and
    // not to missing data.
    api.answer("/cs_yonghu/queryStatic", ok({ collectCount: 9 }));
    await page.goto("/me-worker.html");
    await expect(page).toHaveTitle("个人中心");
    await expect(nameLine(page)).toHaveText("staff | 周敏");
    await expect(counts(page)).toHaveCount(0);
    // Signing out is styled as a row too, so it appears in this list although it is a button.
    await expect(page.locator(".me-row")).toHaveText(["个人信息", "退出登录"]);
    await page.getByRole("link", { name: "个人信息" }).click();
    await page.waitForURL((url) => url.pathname === "/my-info.html");
  });
});

test.describe("profile", () => {
  const shop = (page: Page) => page.getByPlaceholder("请输入修理厂名字");
  const save = (page: Page) => page.getByRole("button", { name: "修改信息" }).click();

  test("a member's form is filled from the record with the repair-shop row; 修改信息 posts the form", async ({
    page,
    api,
  }) => {
    api.answer("/cs_yonghu/query", object(USER));
    api.answer("/cs_yonghu/subinfo", ok());
    await page.goto("/my-info.html");
    await expect(page).toHaveTitle("个人信息");
    // Seeing the loaded values first matters: if the phone number were cleared before the record
    // arrived, the load could fill it in again.
    await expect(shop(page)).toHaveValue("杭州顺达汽车修理厂");
    await expect(shop(page)).toBeVisible();
    await expect(page.getByPlaceholder("请输入真实姓名")).toHaveValue("李建国");
    await page.getByPlaceholder("请输入手机号").fill("");
    await save(page);
    const request = await api.waitFor("/cs_yonghu/subinfo");
    // Only the form's own fields are posted. `yonghuming` is in the record but not in the request,
    // and the cleared phone number goes out as an empty value.
    expect(request.fields).toEqual([
      ["token", "t-1"],
      ["xiulichang", "杭州顺达汽车修理厂"],
      ["xingming", "李建国"],
      ["dianhua", ""],
      ["isclient", "true"],
    ]);
    await expect(dialogs.toast(page)).toHaveText("修改成功！");
    await expect(page).toHaveURL(/\/my-info\.html$/);
    // The field stays empty after the save, so the form isn't filled again from the old record.
    await expect(page.getByPlaceholder("请输入手机号")).toHaveValue("");
    // The screen loads the counters too, and shows none.
    await api.waitFor("/cs_yonghu/queryStatic");
  });

  test("修改密码 opens the password change", async ({ page }) => {
    await page.goto("/my-info.html");
    await page.getByRole("link", { name: "修改密码" }).click();
    await page.waitForURL((url) => url.pathname === "/car-editpass.html");
  });

  test("a failed save shows nothing and keeps what was typed", async ({ page, api }) => {
    // The first save is refused and the second gets no answer, so one test covers both kinds of
    // failure.
    api.answer("/cs_yonghu/subinfo", fail("保存失败"), drop());
    await page.goto("/my-info.html");
    await page.getByPlaceholder("请输入真实姓名").fill("新名字");
    await save(page);
    await api.waitFor("/cs_yonghu/subinfo");
    await save(page);
    // The 2 asks for the second request to this path; the first one is already recorded and would
    // satisfy a plain wait.
    await api.waitFor("/cs_yonghu/subinfo", 2);
    await noDialogs(page);
    await expect(page.getByPlaceholder("请输入真实姓名")).toHaveValue("新名字");
  });

  test("a failed load leaves the form empty with the repair-shop row hidden", async ({ page, api }) => {
    // The record is complete but refused, so a form that ignored `success` would show the name and
    // fail here.
    api.answer("/cs_yonghu/query", { ...object(USER), success: false });
    const loaded = settled(page, LOAD_PATHS);
    await page.goto("/my-info.html");
    await loaded;
    await expect(shop(page)).toBeHidden();
    await expect(page.getByPlaceholder("请输入真实姓名")).toHaveValue("");
  });

  test.describe("for an insurer", () => {
    test.use({ storage: INSURER });
    test("the repair-shop row stays hidden, and 修改信息 still sends what the load put there", async ({
      page,
      api,
    }) => {
      api.answer("/cs_yonghu/query", object({ ...USER, xiulichang: "旧修理厂" }));
      await page.goto("/my-info.html");
      // The filled name shows that the record has been applied. Before that, the repair-shop row
      // would be hidden for members as well.
      await expect(page.getByPlaceholder("请输入真实姓名")).toHaveValue("李建国");
      await expect(shop(page)).toBeHidden();
      await save(page);
      // The row is only hidden, not removed, so its input still takes part in the post. The first
      // two fields are enough to show that the loaded value and the insurer's token go out.
      expect((await api.waitFor("/cs_yonghu/subinfo")).fields.slice(0, 2)).toEqual([
        ["token", "t-2"],
        ["xiulichang", "旧修理厂"],
      ]);
    });
  });
});

test.describe("password change", () => {
  // The three inputs share one placeholder and are told apart by position: old password, new
  // password, repeat.
  const fill = async (page: Page, mima: string, newmima: string, remima: string) => {
    const fields = page.getByPlaceholder("请输入密码");
    await fields.nth(0).fill(mima);
    await fields.nth(1).fill(newmima);
    await fields.nth(2).fill(remima);
    await page.getByRole("button", { name: "确定" }).click();
  };

  test("posts the old and the new password without the repeat; a success keeps the screen and the sign-in", async ({
    page,
    api,
  }) => {
    api.answer("/cs_yonghu/changePassword", ok());
    await page.goto("/car-editpass.html");
    await expect(page).toHaveTitle("修改密码");
    await fill(page, "old pw", "new+pw", "new+pw");
    const request = await api.waitFor("/cs_yonghu/changePassword");
    // The repeat is compared on the screen only and never sent. The space and the "+" must arrive
    // unchanged.
    expect(request.fields).toEqual([
      ["token", "t-1"],
      ["password", "old pw"],
      ["newpassword", "new+pw"],
      ["isclient", "true"],
    ]);
    await expect(dialogs.toast(page)).toHaveText("修改成功！");
    await expect(page).toHaveURL(/\/car-editpass\.html$/);
    const fields = page.getByPlaceholder("请输入密码");
    // `entries()` supplies the position for each value, so all three inputs must still hold what
    // was typed.
    for (const [at, value] of ["old pw", "new+pw", "new+pw"].entries())
      await expect(fields.nth(at)).toHaveValue(value);
    expect(await deviceStorage(page)).toEqual(MEMBER);
  });

  // The first case breaks both rules at once. A single alert about the old password shows that
  // this check comes first and ends the submit; with "old" filled in, "a" against "b" reaches the
  // second check.
  for (const { name, values, text } of [
    { name: "old password empty and the new ones different", values: ["", "a", "b"], text: "原密码未填写" },
    { name: "the new ones different", values: ["old", "a", "b"], text: "密码不一致" },
  ]) {
    test(`${name}: only "${text}", nothing sent`, async ({ page, api }) => {
      await page.goto("/car-editpass.html");
      await fill(page, values[0], values[1], values[2]);
      await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText(text);
      await expect(dialogs.alert(page)).toHaveCount(1);
      // The path is needed here, since this screen also sends its two loads and a total count
      // would not be 0.
      expect(await api.sent(page, "/cs_yonghu/changePassword")).toBe(0);
    });
  }

  test("two empty new fields pass and go out empty; a refusal shows nothing", async ({ page, api }) => {
    api.answer("/cs_yonghu/changePassword", fail("新密码不能为空"));
    await page.goto("/car-editpass.html");
    // Two empty strings are equal, so the comparison lets them through, and with the old password
    // filled nothing else holds the request back. Whether an empty password is acceptable is left
    // to the service.
    await fill(page, "old", "", "");
    expect((await api.waitFor("/cs_yonghu/changePassword")).field("newpassword")).toBe("");
    await noDialogs(page);
  });

  test("the loads go out too, and a record never fills the password fields", async ({ page, api }) => {
    // The extra keys mirror names a password input might carry. A form filled by matching names
    // would put these values into its fields.
    api.answer(
      "/cs_yonghu/query",
      object({ ...USER, mima: "leaked", newmima: "x", remima: "y", password: "z" }),
    );
    api.answer("/cs_yonghu/queryStatic", ok({ collectCount: 3 }));
    const loaded = settled(page, LOAD_PATHS);
    await page.goto("/car-editpass.html");
    // The inputs are empty from the start, so both answers must have been handled before their
    // emptiness proves anything.
    await loaded;
    expect(await api.sent(page, "/cs_yonghu/query")).toBe(1);
    expect(await api.sent(page, "/cs_yonghu/queryStatic")).toBe(1);
    for (const field of await page.getByPlaceholder("请输入密码").all()) await expect(field).toHaveValue("");
  });
});
