/*
 * Answers the request of a member's followed list with an empty page and checks that no row is
 * drawn.
 */
import { MEMBER } from "../support/accounts";
import { pager } from "../support/envelope";
import { expect, test } from "../support/test";
import { rows } from "./list-helpers";

test.use({ storage: MEMBER });

const PATH = "/cs_cheliang/guanzhuPager";

test("a member who follows nothing sees an empty list", async ({ page, api }) => {
  api.answer(PATH, pager([], 1, 0));
  await page.goto("/car-myfocus.html");
  await api.waitFor(PATH);
  await expect(rows(page)).toHaveCount(0);
});
