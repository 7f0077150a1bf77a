/*
 * Follows one new account through the demo server, from registration to signing in with a changed
 * password. The steps share one page and one server state, so their order matters: the profile
 * needs the registered account, and the last sign-ins need the password change. Refusals are tried
 * along the way to show that they leave the account usable.
 */
import { consent, signIn } from "../support/sign-in";
import { deviceStorage, dialogs, expect, test } from "../support/test";

test("a new member registers, signs in, edits the profile, changes the password and signs in with it", async ({
  page,
  demo,
}) => {
  // Must precede the first navigation, so that the delay after registration can be run forward
  // instead of waited out.
  await page.clock.install();
  await page.goto(`${demo.origin}/login.html`);
  await consent(page);

  // Registration opens the sign-in screen 2000 ms after its toast.
  await page.getByRole("link", { name: "注册" }).click();
  await page.waitForURL("**/register.html");
  await page.getByPlaceholder("请输入会员名").fill("wenzhou");
  await page.getByPlaceholder("请输入密码").fill("first-pw");
  await page.getByPlaceholder("请重复输入密码").fill("first-pw");
  await page.getByPlaceholder("请输入修理厂名字").fill("温州永安汽修");
  await page.getByPlaceholder("请输入联系人").fill("赵磊");
  await page.getByPlaceholder("请输入电话").fill("13600000001");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.toast(page)).toHaveText("提交成功！");
  await page.clock.runFor(2000);
  await page.waitForURL("**/login.html");

  // The same name again is refused by the server.
  await page.goBack();
  await page.waitForURL("**/register.html");
  await page.getByPlaceholder("请输入会员名").fill("wenzhou");
  await page.getByPlaceholder("请输入密码").fill("x");
  await page.getByPlaceholder("请重复输入密码").fill("x");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.alert(page)).toContainText("会员名已被注册");
  await page.goto(`${demo.origin}/login.html`);

  await signIn(page, "wenzhou", "first-pw");
  await page.waitForURL("**/car-memberIndex.html");
  await page.getByRole("link", { name: "个人中心" }).click();
  await page.waitForURL("**/me.html");
  await expect(page.locator("[data-name-line]")).toHaveText("wenzhou | 赵磊");
  await expect(page.locator("[data-count]")).toHaveText(["0", "0", "0"]);

  // The profile edit persists: the next opening shows it.
  await page.getByRole("link", { name: "个人信息" }).click();
  await page.waitForURL("**/my-info.html");
  await expect(page.getByPlaceholder("请输入修理厂名字")).toHaveValue("温州永安汽修");
  await page.getByPlaceholder("请输入手机号").fill("13700000002");
  await page.getByRole("button", { name: "修改信息" }).click();
  await expect(dialogs.toast(page)).toHaveText("修改成功！");
  await page.reload();
  await expect(page.getByPlaceholder("请输入手机号")).toHaveValue("13700000002");

  // A wrong old password changes nothing and shows nothing; the right one changes it.
  await page.getByRole("link", { name: "修改密码" }).click();
  await page.waitForURL("**/car-editpass.html");
  // The three password fields share one placeholder and are told apart by position: 0 is the old
  // password, 1 the new one and 2 its repeat.
  const fields = page.getByPlaceholder("请输入密码");
  await fields.nth(0).fill("not-it");
  await fields.nth(1).fill("second-pw");
  await fields.nth(2).fill("second-pw");
  // Listening starts before the tap, or a quick response could be missed. As the refusal shows
  // nothing on screen, the response is the only sign that it has arrived.
  const refused = page.waitForResponse((r) => r.url().endsWith("/cs_yonghu/changePassword"));
  await page.getByRole("button", { name: "确定" }).click();
  expect(await (await refused).json()).toMatchObject({ success: false });
  await expect(dialogs.toast(page)).toHaveCount(0);
  await expect(dialogs.alert(page)).toHaveCount(0);
  // Only the old password is typed again; the new one and its repeat must have survived the
  // refusal for this submit to succeed.
  await fields.nth(0).fill("first-pw");
  await page.getByRole("button", { name: "确定" }).click();
  await expect(dialogs.toast(page)).toHaveText("修改成功！");
  const { token } = await deviceStorage(page);
  // Changing the password does not end the current session.
  expect(demo.state.sessions.has(token)).toBe(true);

  // Back to the personal centre, sign out, and in again with the new password only.
  await page.goBack();
  // Two steps lead from the password page through my-info.html to me.html. The earlier reload
  // added no history entry, so it needs no extra step.
  await page.goBack();
  await page.waitForURL("**/me.html");
  await page.getByRole("button", { name: "退出登录" }).click();
  await dialogs.sheet(page).getByRole("button", { name: "确定" }).click();
  await page.waitForURL("**/login.html");
  expect(await deviceStorage(page)).toMatchObject({ username: "wenzhou", login: "1" });
  // Signing out removes the token but keeps the username and login entries checked above.
  expect((await deviceStorage(page)).token).toBeUndefined();
  await signIn(page, "wenzhou", "first-pw");
  await expect(dialogs.alert(page)).toContainText("用户名或密码错误");
  // The alert is closed first so that it does not stand in the way of the next sign-in.
  await dialogs.alert(page).getByRole("button", { name: "确定" }).click();
  await signIn(page, "wenzhou", "second-pw");
  await page.waitForURL("**/car-memberIndex.html");
});
