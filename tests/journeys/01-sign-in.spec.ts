/*
 * Signs in against the demo server and compares the browser's device storage with the server's own
 * session table.
 */
import { consent, signIn, signInAt } from "../support/sign-in";
import { deviceStorage, dialogs, expect, test } from "../support/test";

test("a member consents, signs in and lands on the member home with the token stored", async ({
  page,
  demo,
}) => {
  await signInAt(page, demo.origin, "member", "member123", "car-memberIndex.html");
  const stored = await deviceStorage(page);
  expect(stored).toMatchObject({ usertype: "1", username: "member", login: "1" });
  // The server maps each token to a numeric user id, while device storage holds text, hence the
  // conversion before comparing.
  expect(demo.state.sessions.get(stored.token)).toBe(Number(stored.userid));
});

test("a wrong password is refused with the server's message", async ({ page, demo }) => {
  await page.goto(`${demo.origin}/login.html`);
  await consent(page);
  await signIn(page, "member", "wrong");
  await expect(dialogs.alert(page)).toContainText("用户名或密码错误");
  expect((await deviceStorage(page)).token).toBeUndefined();
});
