/*
 * Checks how the agreement pages request a text by id and show its title and content. Each test
 * sets the reply for /cs_xieyi/query, opens a page and compares the header, heading and body,
 * which the small locator helpers find. The detail page cuts the header title to eight units and
 * sanitises the content, while the fixed page takes only its heading from the answer. Tests
 * expecting no change must first wait until the request has settled.
 */
import type { Page } from "@playwright/test";
import { fail, object, ok } from "../support/envelope";
import { drop } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";
import { settled } from "../support/timing";

const header = (page: Page) => page.locator(".bar-title");
const heading = (page: Page) => page.locator(".xieyi-heading");
const body = (page: Page) => page.locator("[data-xieyi-content]");
/**
 * Reads the marker that the hostile content tries to set. Undefined means that none of its scripts
 * or handlers ran.
 */
const probeRan = (page: Page) => page.evaluate(() => (window as { __probe?: number }).__probe);

test.use({ storage: { token: "t-1", usertype: "1", login: "1" } });

test("asks for the text by id; a nine-character title is cut to eight in the header", async ({
  page,
  api,
}) => {
  api.answer(
    "/cs_xieyi/query",
    object({ biaoti: "用户协议与隐私政策", neirongRc: "<p>第一段</p><p>第二段</p>" }),
  );
  await page.goto("/xieyi-detail.html?id=1");
  await expect(page).toHaveTitle("协议详情");
  expect((await api.waitFor("/cs_xieyi/query")).fields).toEqual([
    ["token", "t-1"],
    ["id", "1"],
    ["isclient", "true"],
  ]);
  await expect(header(page)).toHaveText("用户协议与隐私政");
  await expect(heading(page)).toHaveText("用户协议与隐私政策");
  await expect(body(page).locator("p")).toHaveText(["第一段", "第二段"]);
  // Checked again once the text is on screen, to show that the answer leaves the document title
  // alone.
  await expect(page).toHaveTitle("协议详情");
  // Polled because the log entry may arrive after the content is already visible.
  await expect
    .poll(async () => (await platformLog(page)).map((entry) => entry.kind))
    .toContain("splash.close");
  expect(await platformLog(page)).toContainEqual({ kind: "statusbar.background", detail: "#fff" });
});

test("the cut counts UTF-16 units, and a short title shows whole in both places", async ({ page, api }) => {
  // Each 𠀀 is a surrogate pair, so five make 10 units and a cut at 8 leaves four whole characters.
  // The first reply serves the first load, the second the reload.
  api.answer("/cs_xieyi/query", object({ biaoti: "𠀀𠀀𠀀𠀀𠀀" }), object({ biaoti: "关于我们" }));
  await page.goto("/xieyi-detail.html?id=2");
  await expect(header(page)).toHaveText("𠀀𠀀𠀀𠀀");
  await expect(heading(page)).toHaveText("𠀀𠀀𠀀𠀀𠀀");
  await page.reload();
  await expect(header(page)).toHaveText("关于我们");
  await expect(heading(page)).toHaveText("关于我们");
});

test("the content is sanitised: formatting shows, script and handlers never run; the title stays text", async ({
  page,
  api,
}) => {
  // The script, the image handler and the link would set the probe to 1, 2 and 3, so a failure
  // names the one that ran.
  api.answer(
    "/cs_xieyi/query",
    object({
      biaoti: "<i>标题</i>",
      neirongRc:
        "<p>段落<br><strong>加粗</strong><em>强调</em></p><script>window.__probe=1</script>" +
        '<img src="x" onerror="window.__probe=2"><a href="javascript:window.__probe=3">链接</a>',
    }),
  );
  await page.goto("/xieyi-detail.html?id=1");
  await expect(body(page).locator("strong")).toHaveText("加粗");
  await expect(body(page).locator("em")).toHaveText("强调");
  await expect(body(page).locator("br")).toHaveCount(1);
  await expect(body(page).locator("script, [onerror]")).toHaveCount(0);
  // Found by its text, since a sanitised link may no longer have an href and so no link role.
  await body(page).getByText("链接").click();
  expect(await probeRan(page)).toBeUndefined();
  await expect(heading(page)).toHaveText("<i>标题</i>");
  // The title is 9 units as plain text: 3 for the opening tag, 2 for the word and 4 for the
  // closing tag. The cut to 8 drops the final bracket.
  await expect(header(page)).toHaveText("<i>标题</i");
});

test.describe("what fills nothing", () => {
  for (const { name, answer } of [
    { name: "a record without biaoti", answer: object({ neirongRc: "<p>正文</p>" }) },
    { name: "an answer without object", answer: ok({}) },
    {
      name: "a refusal",
      answer: { ...object({ biaoti: "关于我们", neirongRc: "x" }), success: false },
      content: "",
    },
    { name: "a dropped request", answer: drop() },
    {
      name: "a record without neirongRc fills the titles only",
      answer: object({ biaoti: "联系我们" }),
      content: "",
    },
  ]) {
    test(name, async ({ page, api }) => {
      api.answer("/cs_xieyi/query", answer);
      // Set up before navigation, otherwise the request could finish before anything listens for
      // it. Without the wait, the checks below could pass on a page that has not had its answer
      // yet.
      const loaded = settled(page, ["/cs_xieyi/query"]);
      await page.goto("/xieyi-detail.html?id=3");
      await loaded;
      // The expectation hangs on the case's name: only the last case mentions neirongRc, so
      // renaming a case can change what is expected of it.
      const titled = name.includes("neirongRc");
      await expect(header(page)).toHaveText(titled ? "联系我们" : "协议详情");
      await expect(heading(page)).toHaveText(titled ? "联系我们" : "");
      await expect(body(page)).toHaveText("");
      await expect(dialogs.alert(page)).toHaveCount(0);
    });
  }
});

for (const query of ["", "?id="]) {
  test(`opened with ${query || "no query"}: the request carries id -1`, async ({ page, api }) => {
    // Only the outgoing request is checked, so a refusal will do as the reply.
    api.answer("/cs_xieyi/query", fail("协议不存在"));
    await page.goto(`/xieyi-detail.html${query}`);
    expect((await api.waitFor("/cs_xieyi/query")).field("id")).toBe("-1");
  });
}

test.describe("the unlinked agreement page", () => {
  test("keeps its fixed text; a title from the answer replaces only the heading", async ({ page, api }) => {
    api.answer("/cs_xieyi/query", object({ biaoti: "服务协议（新版）", neirongRc: "<p>不会显示</p>" }));
    await page.goto("/xieyi-1.html");
    await expect(page).toHaveTitle("服务协议");
    await expect(page.locator("header")).toHaveCount(0);
    expect((await api.waitFor("/cs_xieyi/query")).field("id")).toBe("-1");
    await expect(heading(page)).toHaveText("服务协议（新版）");
    await expect(page.locator(".xieyi-body h3")).toHaveText([
      "1.适用范围",
      "2.信息使用",
      "3.信息披露",
      "4.信息存储和交换",
      "5.Cookie的使用",
      "6.本隐私政策的更改",
    ]);
    await expect(page.getByText("不会显示")).toHaveCount(0);
  });

  test("a refusal leaves the fixed heading", async ({ page, api }) => {
    api.answer("/cs_xieyi/query", { ...object({ biaoti: "不该出现" }), success: false });
    // The fixed heading is there from the start, so the check means something only after the
    // refusal has been handled.
    const loaded = settled(page, ["/cs_xieyi/query"]);
    await page.goto("/xieyi-1.html");
    await loaded;
    await expect(heading(page)).toHaveText("服务协议");
  });
});
