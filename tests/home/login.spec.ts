/*
 * Runs the sign-in screen from the typed form to the result: the posted fields, the stored state
 * and home for each user type, the alerts for refusals, and the consent dialog. The storage a
 * group starts with decides what the screen does first, since a `login` flag of "1" keeps the
 * consent dialog away. Tests queue an answer, submit the form, and then look at the request, the
 * device storage, the dialogs or the address. A token in a successful answer is what leads to
 * stored state; without one the answer is treated as a refusal.
 */
import { fail, ok } from "../support/envelope";
import { drop } from "../support/recorder";
import { signIn } from "../support/sign-in";
import { deviceStorage, dialogs, expect, platformLog, test } from "../support/test";

const CONSENTED = { login: "1" };
/**
 * If this markup were inserted as it is, the failing image would run its handler and set the flag
 * on `window`, which the test can read afterwards.
 */
const PROBE = '<img src="x" onerror="window.__probeRan = true">';

test.describe("signing in", () => {
  // A token from an earlier sign-in makes two things visible: it goes out with the request, and it
  // is replaced on success but left alone on a refusal.
  test.use({ storage: { ...CONSENTED, token: "old-token" } });

  test("posts the typed account with the device kind, token first and isclient last", async ({
    page,
    api,
  }) => {
    api.answer("/cs_yonghu/login", fail("用户名或密码错误"));
    await page.goto("/login.html");
    // Outer spaces, "+" and "%" are characters that trimming or faulty form encoding would change.
    // They must arrive exactly as typed.
    await signIn(page, " 张 三 ", "p w+%");
    const request = await api.waitFor("/cs_yonghu/login");
    expect(request.method).toBe("POST");
    expect(request.fields).toEqual([
      ["token", "old-token"],
      ["yonghuming", " 张 三 "],
      ["mima", "p w+%"],
      ["deviceType", "-2"],
      ["isclient", "true"],
    ]);
    expect(request.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    // The token travels as a form field, so no cookie may go along.
    expect(request.headers.cookie).toBeUndefined();
  });

  // The type comes as a number or as text, and both must find their home. Storage holds text,
  // hence the `String(usertype)` below.
  for (const [usertype, home] of [
    [1, "car-memberIndex.html"],
    ["2", "car-safeindex.html"],
    [3, "car-workindex.html"],
  ] as const) {
    test(`user type ${usertype} opens ${home} with the sign-in state stored in order`, async ({
      page,
      api,
    }) => {
      // The init script runs in every new document before the page's own scripts, so it catches
      // the first write. The order is kept in `sessionStorage` because a variable would be lost
      // when the page moves on to the home.
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        const order: string[] = JSON.parse(sessionStorage.getItem("__order") ?? "[]");
        Storage.prototype.setItem = function (key: string, value: string) {
          // This inner write goes through the same wrapper and adds "__order" to the list, but it
          // doesn't recurse further, since `this` is then `sessionStorage`. The current key is
          // joined with `concat` because it is pushed only afterwards: the first save holds
          // ["token"], the second ["__order", "token", "usertype"].
          if (this === localStorage) sessionStorage.setItem("__order", JSON.stringify(order.concat(key)));
          order.push(key);
          return setItem.call(this, key, value);
        };
      });
      api.answer("/cs_yonghu/login", ok({ token: "t-42", usertype, userid: 42 }));
      await page.goto("/login.html");
      await signIn(page, "member ", "secret");
      await page.waitForURL(`**/${home}`);
      const stored = await deviceStorage(page);
      expect(stored).toMatchObject({
        token: "t-42",
        usertype: String(usertype),
        username: "member ",
        userid: "42",
      });
      const order = await page.evaluate(() => JSON.parse(sessionStorage.getItem("__order") ?? "[]"));
      // Keys starting with "__" come from the recorder itself and are dropped, which leaves the
      // page's own writes in their order.
      expect(order.filter((key: string) => !key.startsWith("__"))).toEqual([
        "token",
        "usertype",
        "username",
        "userid",
      ]);
      // A home is a new history entry: back returns to the sign-in screen.
      await page.goBack();
      await expect(page).toHaveURL(/\/login\.html$/);
    });
  }

  // A user type named like a built-in of a plain object is as unknown as 4.
  for (const usertype of [4, "toString", "constructor", "__proto__"]) {
    test(`an unknown user type ${usertype} shows "用户错误" and keeps the state stored`, async ({
      page,
      api,
    }) => {
      // The token is valid here, so the state is stored although no home matches the type. Only
      // the step to a home is replaced by an alert.
      api.answer("/cs_yonghu/login", ok({ token: "t-4", usertype, userid: 7 }));
      await page.goto("/login.html");
      await signIn(page, "odd", "x");
      await expect(dialogs.alert(page)).toContainText("错误提示");
      await expect(dialogs.alert(page)).toContainText("用户错误");
      expect(await deviceStorage(page)).toMatchObject({
        token: "t-4",
        usertype: String(usertype),
        username: "odd",
        userid: "7",
      });
      await expect(page).toHaveURL(/\/login\.html$/);
      // The address alone could not show an attempted navigation, so the platform log must hold no
      // "nav." entry either.
      expect((await platformLog(page)).filter((entry) => entry.kind.startsWith("nav."))).toEqual([]);
    });
  }

  // A missing or empty token makes even a successful answer a refusal. The text is the answer's
  // message where it has one and "登录失败" where it is empty.
  const refusals = [
    {
      name: "success without a token shows resultMsg",
      answer: ok({ usertype: 1 }, "账号待审核"),
      text: "账号待审核",
    },
    { name: "success without a token or message", answer: ok({ token: "" }), text: "登录失败" },
    { name: "a refusal with its message", answer: fail("用户名或密码错误"), text: "用户名或密码错误" },
    { name: "a refusal without a message", answer: fail(""), text: "登录失败" },
  ];
  for (const { name, answer, text } of refusals) {
    test(`${name}: "${text}", nothing stored`, async ({ page, api }) => {
      api.answer("/cs_yonghu/login", answer);
      await page.goto("/login.html");
      await signIn(page, "a", "b");
      await expect(dialogs.alert(page).locator(".pf-alert-message")).toHaveText(text);
      await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
      await expect(dialogs.alert(page)).toHaveCount(0);
      // `toEqual` on the whole storage shows that no key was added and that the old token
      // survived; a partial match would let an extra key pass.
      expect(await deviceStorage(page)).toEqual({ ...CONSENTED, token: "old-token" });
      await expect(page.getByPlaceholder("请输入账号")).toHaveValue("a");
    });
  }

  test("a refusal message holding markup shows as text and runs nothing", async ({ page, api }) => {
    api.answer("/cs_yonghu/login", fail(`<b>停用</b>${PROBE}`));
    await page.goto("/login.html");
    await signIn(page, "a", "b");
    const message = dialogs.alert(page).locator(".pf-alert-message");
    // The text comparison ignores tags, so the next two checks look at the elements: the plain
    // `<b>` survives as an element, while no image with an `onerror` handler is left.
    await expect(message).toHaveText("停用");
    await expect(message.locator("b")).toHaveCount(1);
    await expect(message.locator("img[onerror]")).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __probeRan?: boolean }).__probeRan)).toBeUndefined();
  });

  test("no answer shows nothing and the next tap sends again", async ({ page, api }) => {
    // The answers are used up in order: the first request is dropped and the second signs in.
    api.answer("/cs_yonghu/login", drop(), ok({ token: "t", usertype: 1, userid: 1 }));
    await page.goto("/login.html");
    await signIn(page, "a", "b");
    await api.waitFor("/cs_yonghu/login");
    await expect(dialogs.alert(page)).toHaveCount(0);
    // The button is pressed without filling the form again, so a request that got no answer must
    // not leave the form locked.
    await page.getByRole("button", { name: "登录" }).click();
    await page.waitForURL("**/car-memberIndex.html");
  });
});

// The signing-in group sets no platform and expects "-2" as well, the same value as Windows here.
for (const [os, deviceType] of [
  ["Android", "2"],
  ["iOS", "3"],
  ["Windows", "-2"],
]) {
  test.describe(`on ${os}`, () => {
    test.use({ storage: CONSENTED, platform: { os } });
    test(`deviceType is ${deviceType} and an empty form is sent empty`, async ({ page, api }) => {
      await page.goto("/login.html");
      await page.getByRole("button", { name: "登录" }).click();
      const request = await api.waitFor("/cs_yonghu/login");
      // Empty inputs and an absent token are sent as empty values, not left out, so the field list
      // keeps its full length and order.
      expect(request.fields).toEqual([
        ["token", ""],
        ["yonghuming", ""],
        ["mima", ""],
        ["deviceType", deviceType],
        ["isclient", "true"],
      ]);
    });
  });
}

test.describe("the links under the form", () => {
  test.use({ storage: CONSENTED });
  for (const [text, target] of [
    ["注册", "register.html"],
    ["忘记密码", "forget.html"],
    ["服务协议", "server.html"],
    ["隐私政策", "hide.html"],
  ]) {
    test(`"${text}" opens ${target}`, async ({ page }) => {
      await page.goto("/login.html");
      await page.getByRole("link", { name: text, exact: true }).click();
      await page.waitForURL(`**/${target}`);
    });
  }
});

test.describe("consent", () => {
  // `undefined` stands for a storage without the key. An empty flag and "0" must count as no
  // consent, just like a missing one.
  for (const stored of [undefined, "", "0"]) {
    test.describe(`with the flag ${JSON.stringify(stored)}`, () => {
      test.use({ storage: stored === undefined ? {} : { login: stored } });
      test("the dialog shows and 确认 stores the flag for good", async ({ page }) => {
        await page.goto("/login.html");
        const dialog = dialogs.slide(page);
        await expect(dialog.locator(".pf-slide-title")).toHaveText("服务协议和隐私政策");
        await expect(dialog).toContainText(
          "本应用非常重视用户隐私政策并严格遵守相关的法律规定。请您仔细阅读《隐私政策》和《服务协议》后再继续使用。如果您继续使用我们的服务，表示您已经充分阅读和理解我们协议的全部内容",
        );
        await dialog.getByRole("button", { name: "确认" }).click();
        await expect(dialog).toHaveCount(0);
        expect((await deviceStorage(page)).login).toBe("1");
        // Loading again proves that the flag is read back from storage and not just remembered by
        // the open page.
        await page.reload();
        // The button is awaited first, because a count of 0 dialogs would also hold on a page that
        // has not been drawn yet.
        await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
        await expect(dialogs.slide(page)).toHaveCount(0);
      });
    });
  }

  test.describe("confirmed before", () => {
    test.use({ storage: { login: "1" } });
    test("the dialog does not show", async ({ page }) => {
      await page.goto("/login.html");
      await expect(page.getByRole("button", { name: "登录" })).toBeVisible();
      await expect(dialogs.slide(page)).toHaveCount(0);
    });
  });

  test("取消 stores nothing, and the dialog is back after the agreement's 我知道了", async ({ page }) => {
    await page.goto("/login.html");
    await dialogs.slide(page).getByRole("button", { name: "取消" }).click();
    await expect(dialogs.slide(page)).toHaveCount(0);
    // Nothing at all is stored on cancel, not even a refusal, which is why the dialog must return
    // on the next visit.
    expect(await deviceStorage(page)).toEqual({});
    await page.getByRole("link", { name: "服务协议", exact: true }).click();
    await page.waitForURL("**/server.html");
    await page.getByRole("link", { name: "我知道了" }).click();
    await page.waitForURL("**/login.html");
    await expect(dialogs.slide(page)).toBeVisible();
  });

  for (const [text, target] of [
    ["《隐私政策》", "hide.html"],
    ["《服务协议》", "server.html"],
  ]) {
    test(`the dialog's link ${text} opens ${target}`, async ({ page }) => {
      await page.goto("/login.html");
      await dialogs.slide(page).getByRole("link", { name: text }).click();
      await page.waitForURL(`**/${target}`);
    });
  }

  test("signing in works without consent", async ({ page, api }) => {
    api.answer("/cs_yonghu/login", ok({ token: "t", usertype: 2, userid: 3 }));
    await page.goto("/login.html");
    // Cancelling leaves the flag unset, so reaching the insurer's home shows that sign-in doesn't
    // depend on consent.
    await dialogs.slide(page).getByRole("button", { name: "取消" }).click();
    await signIn(page, "insurer", "x");
    await page.waitForURL("**/car-safeindex.html");
  });
});
