/** The teacher search, the followed teachers and the teacher profile, answered by the test. */
import type { Page } from "@playwright/test";
import { expectOpensOnce, footer, pull, rows } from "../auction/list-helpers";
import { MEMBER } from "../support/accounts";
import { fail, list, object, ok, pager } from "../support/envelope";
import { held } from "../support/recorder";
import { dialogs, expect, platformLog, test } from "../support/test";

// Supplies the member's token, which the requests of all three teacher pages are expected to send
// first.
test.use({ storage: MEMBER });

/**
 * Builds dictionary entries with ids counted from 1 in argument order: 语文 and 数学 get 1 and 2.
 */
const named = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));
const order = (api: { requests: { path: string }[] }) => api.requests.map((request) => request.path);
/**
 * Restricted to the open dialog, so a closed picker left in the page after an earlier pick cannot
 * match.
 */
const picker = (page: Page) => page.locator("dialog.pf-picker[open]");
const column = (page: Page, label: string) => picker(page).getByRole("listbox", { name: label });

/**
 * Picks the province before the city and confirms at the end. Each option is looked up in its own
 * column because a name such as 上海市 stands in both, and a search of the whole dialog would find
 * two.
 */
async function pick(page: Page, province: string, city: string) {
  await page.locator("#showCityPicker").click();
  await column(page, "省份").getByRole("option", { name: province, exact: true }).click();
  await column(page, "城市").getByRole("option", { name: city, exact: true }).click();
  await picker(page).getByRole("button", { name: "确定" }).click();
}

/**
 * Both texts are longer than the 15 characters a row shows. The name has 18, and the remark is cut
 * after 教学, its tags counted as characters.
 */
const TEACHER = {
  id: 5,
  avatar: "/uploads/demo/teacher-1.png",
  realname: "欧阳明远欧阳明远欧阳明远欧阳明远欧阳",
  remark: "<b>深耕</b>高中语文教学十八年，擅长现代文阅读",
};

test.describe("the teacher search", () => {
  test("asks page 1 with the form, then the dictionaries; fills the selects after 全部 and shows the rows", async ({
    page,
    api,
  }) => {
    // The list answer is held back so that the test can show the dictionaries being asked, and the
    // selects filled, without waiting for the teachers.
    const first = held();
    api.answer("/getTeacherPager", first.reply);
    api.answer("/cate", list(named("语文", "数学")));
    api.answer("/grade", list(named("初一")));
    api.answer("/version", list(named("人教版")));
    await page.goto("/teacher.html");
    await api.waitFor("/version");
    expect(order(api)).toEqual(["/getTeacherPager", "/cate", "/grade", "/version"]);
    // The address is sent even when nothing was picked, as an empty field between the filters and
    // the page number.
    expect(api.calls("/getTeacherPager")[0].fields).toEqual([
      ["token", "t-1"],
      ["cate", "-1"],
      ["grade", "-1"],
      ["version", "-1"],
      ["address", ""],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    await expect(page.locator("#cate option")).toHaveText(["全部", "语文", "数学"]);
    await expect(page.locator("#grade option")).toHaveText(["全部", "初一"]);
    await expect(page.locator("#version option")).toHaveText(["全部", "人教版"]);

    // The three rows cover a full record, one with an empty avatar and no remark, and one without
    // a name. Missing texts have to come out empty.
    first.release(
      pager(
        [TEACHER, { id: 6, avatar: "", realname: "王老师" }, { id: 7, avatar: "demo/missing.png" }],
        1,
        1,
      ),
    );
    const shown = rows(page);
    await expect(shown.locator(".teacher-row-name")).toHaveText([
      TEACHER.realname.slice(0, 15),
      "王老师",
      "",
    ]);
    await expect(shown.locator(".teacher-row-remark")).toHaveText([TEACHER.remark.slice(0, 15), "", ""]);
    await expect(shown.first().locator("img")).toHaveAttribute("src", /\/uploads\/demo\/teacher-1\.png$/);
    // Row 1 has an empty avatar and row 2 a non-empty path, yet both end on the default picture,
    // so the fallback covers more than the empty value.
    for (const i of [1, 2])
      await expect(shown.nth(i).locator("img")).toHaveAttribute("src", "images/default_avatar.png");
    // The tags of the remark are shown as text; a b element here would mean the remark was
    // inserted as markup.
    await expect(page.locator(".teacher-row-remark b")).toHaveCount(0);

    // The last page is in: the next pull ends the list without a request.
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    expect(api.calls("/getTeacherPager")).toHaveLength(1);
    const log = (await platformLog(page)).map((entry) => entry.kind);
    // The platform log may hold further entries in any order, so only the presence of these three
    // is required.
    expect(log).toEqual(expect.arrayContaining(["subview.draw", "webview.style", "titlebar.swallowTouches"]));
    await expectOpensOnce(page, shown.first(), "teacher-detail.html?id=5");
  });

  test("writes the picked province and city joined by ' - ', replaces it on a new pick, and searches with it", async ({
    page,
    api,
  }) => {
    // The answers are used in turn: the first for the opening list, the second for the search. The
    // first claims three pages, so the list is not at its end when the search starts it again.
    api.answer("/getTeacherPager", pager([TEACHER], 1, 3), pager([{ id: 9, realname: "杭州老师" }], 1, 1));
    await page.goto("/teacher.html");
    await expect(rows(page)).toHaveCount(1);
    const address = page.locator("#addressText");
    await pick(page, "浙江省", "杭州市");
    await expect(address).toHaveValue("浙江省 - 杭州市");
    // The second pick checks that the field is overwritten; appending would leave both addresses
    // in it.
    await pick(page, "上海市", "上海市");
    await expect(address).toHaveValue("上海市 - 上海市");

    await page.locator("#cate").selectOption("-1");
    await page.getByRole("button", { name: "搜索" }).click();
    await api.waitFor("/getTeacherPager", 2);
    // A search starts again at page 1 and takes the address exactly as the field shows it, spaces
    // and hyphen included.
    expect(api.calls("/getTeacherPager")[1].fields).toEqual([
      ["token", "t-1"],
      ["cate", "-1"],
      ["grade", "-1"],
      ["version", "-1"],
      ["address", "上海市 - 上海市"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    await expect(rows(page).locator(".teacher-row-name")).toHaveText(["杭州老师"]);
  });

  test("drops a page that answers after a new search", async ({ page, api }) => {
    // Used for the second request, the pull for page 2. The first answer has to claim more than
    // one page, or that pull would end the list without asking.
    const late = held();
    api.answer(
      "/getTeacherPager",
      pager([TEACHER], 1, 3),
      late.reply,
      pager([{ id: 8, realname: "新结果" }], 1, 1),
    );
    await page.goto("/teacher.html");
    await expect(rows(page)).toHaveCount(1);
    await pull(page);
    await api.waitFor("/getTeacherPager", 2);
    await page.getByRole("button", { name: "搜索" }).click();
    await api.waitFor("/getTeacherPager", 3);
    // The new result must be on screen before the old page is released, so that the old one really
    // arrives last.
    await expect(rows(page).locator(".teacher-row-name")).toHaveText(["新结果"]);
    late.release(pager([{ id: 99, realname: "旧的第二页" }], 2, 3));
    // Without this wait the last check could pass simply because the late answer had not reached
    // the page yet. If it were accepted, a second row or another name would show.
    await api.handled(page, "/getTeacherPager", 3);
    await expect(rows(page).locator(".teacher-row-name")).toHaveText(["新结果"]);
  });
});

test.describe("the followed teachers", () => {
  test("sends the token once, first, asks no dictionaries, and opens a tapped teacher's profile", async ({
    page,
    api,
  }) => {
    // This list has no search form, so its request is just the token, the page and the client
    // flag.
    api.answer("/appGetTeacherPager", pager([TEACHER, { id: 6, realname: "王老师" }], 1, 1));
    await page.goto("/my-teacher.html");
    await expect(rows(page)).toHaveCount(2);
    expect(order(api)).toEqual(["/appGetTeacherPager"]);
    expect(api.calls("/appGetTeacherPager")[0].fields).toEqual([
      ["token", "t-1"],
      ["page", "1"],
      ["isclient", "true"],
    ]);
    // The second row is tapped, so the address must carry that teacher's own id, 6, and not the
    // first one's.
    await expectOpensOnce(page, rows(page).nth(1), "teacher-detail.html?id=6");
  });

  test("a refusal shows no rows, and the first pull ends the list without a request", async ({
    page,
    api,
  }) => {
    api.answer("/appGetTeacherPager", fail("请先登录"));
    await page.goto("/my-teacher.html");
    await api.waitFor("/appGetTeacherPager");
    // The refusal is in once the list is no longer loading.
    await expect
      .poll(() => page.evaluate(() => (window as { __IS_LOADING?: boolean }).__IS_LOADING))
      .toBe(false);
    await pull(page);
    await expect(footer(page)).toHaveText("没有更多数据了");
    await expect(rows(page)).toHaveCount(0);
    expect(api.calls("/appGetTeacherPager")).toHaveLength(1);
    // The refusal is silent here: its message is not put in an alert, and the member just sees an
    // empty list.
    await expect(dialogs.alert(page)).toHaveCount(0);
  });
});

/**
 * The gaps are deliberate test input: there is no grades or likeCount, the second package has no
 * items, and the second comment has no createTime. The profile has to be drawn in spite of them.
 */
const PROFILE = {
  id: 5,
  avatar: "",
  realname: "林雅琴",
  remark: "深耕语文教学十八年",
  styles: ["幽默风趣", "<i>条理</i>"],
  eduCollege: "杭州第二中学",
  stuCount: 0,
  packs: [
    {
      id: 11,
      paperId: 111,
      name: "中考语文",
      price: 5,
      stuCount: 120,
      knowledge: "阅读理解",
      grade: "初三",
      version: "人教版",
    },
    {
      id: 12,
      paperId: 112,
      name: "高考作文",
      price: 2000,
      stuCount: 8,
      knowledge: "审题立意",
      grade: "高三",
      version: "苏教版",
    },
  ],
  packages: [
    {
      id: 301,
      name: "中考冲刺",
      price: 29900,
      oriPrice: 38500,
      grade: "初三",
      version: "人教版",
      items: [
        { count: 2, typeText: "课程" },
        { count: 0, typeText: "课件" },
        { count: 1, typeText: "视频" },
      ],
    },
    { id: 302, name: "无内容", price: 100, oriPrice: 200 },
  ],
  comments: [
    {
      title: "讲得清楚",
      realname: "张同学家长张同学家长张同",
      createTime: "2026-12-01 10:20:30",
      comment: "谢谢老师",
    },
    { title: "好", realname: "李", comment: "<img src=x onerror=window.__ran=1>" },
  ],
};

test.describe("the teacher profile", () => {
  test("asks the teacher once by id and fills names, counts, badges, cards and comments", async ({
    page,
    api,
  }) => {
    api.answer("/getTeacher", object(PROFILE));
    await page.goto("/teacher-detail.html?id=5");
    await expect(page.locator(".realname")).toHaveText("林雅琴");
    // All calls are mapped and compared with a list of one, which checks the fields and that the
    // teacher is asked once.
    expect(api.calls("/getTeacher").map((call) => call.fields)).toEqual([
      [
        ["token", "t-1"],
        ["id", "5"],
        ["isclient", "true"],
      ],
    ]);
    await expect(page.locator(".descr")).toHaveText("深耕语文教学十八年");
    await expect(page.locator(".school")).toHaveText("杭州第二中学");
    // A missing text becomes empty while a missing count becomes 0, so the absent grades and the
    // absent likeCount are drawn differently.
    await expect(page.locator(".grades")).toHaveText("");
    await expect(page.locator(".stuCount")).toHaveText("0");
    await expect(page.locator(".likeCount")).toHaveText("0");
    await expect(page.locator(".styles .badge")).toHaveText(["幽默风趣", "<i>条理</i>"]);
    await expect(page.locator("img.avatar")).toHaveAttribute("src", "images/default_avatar.png");

    const courses = page.locator(".packs > li");
    await expect(courses.locator("h3")).toHaveText(["中考语文", "高考作文"]);
    // Prices are hundredths here too: 5 gives ￥0.05, which needs the leading zero, and 2000 gives
    // ￥20 without decimals.
    await expect(courses.locator(".price-red")).toHaveText(["￥0.05", "￥20"]);
    await expect(courses.first()).toContainText("120人已学习");
    await expect(courses.first().getByRole("button")).toHaveText(["购买课件", "查看视频", "购买课程"]);

    const packages = page.locator(".packages > li");
    // Items with count 0 are left out, and each remaining one ends in a comma, the last included:
    // counts 2, 0 and 1 give two parts. A package without items gets an empty summary.
    await expect(packages.locator(".pack-summary")).toHaveText(["2个课程,1个视频,", ""]);
    await expect(packages.first().locator(".price-old")).toHaveText("￥385");
    const comments = page.locator(".comments > li");
    // Names of commenters are cut at 10 characters, not at 15 as in the teacher rows; this one has
    // 12.
    await expect(comments.locator(".comment-name")).toHaveText(["张同学家长张同学家长", "李"]);
    // Only the day is kept from createTime, the part before the space, and a comment without one
    // shows an empty date.
    await expect(comments.locator(".comment-date")).toHaveText(["2026-12-01", ""]);
    await expect(comments.locator(".comment-text").nth(1)).toHaveText("<img src=x onerror=window.__ran=1>");
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  // Courseware is ordered by the course's paperId, 111, with orderType 2, while videos and the
  // course itself use its id. The last case takes the second course, so a button tied to the first
  // one would fail.
  for (const [label, index, address] of [
    ["购买课件", 0, "buydetail.html?orderType=2&id=111"],
    ["查看视频", 0, "video-list.html?id=11"],
    ["购买课程", 1, "buydetail.html?orderType=1&id=12"],
  ] as const) {
    test(`"${label}" opens ${address}`, async ({ page, api }) => {
      api.answer("/getTeacher", object(PROFILE));
      await page.goto("/teacher-detail.html?id=5");
      // Each course has buttons with the same labels, so the button is looked up inside its own
      // course.
      const button = page.locator(".packs > li").nth(index).getByRole("button", { name: label });
      await expectOpensOnce(page, button, address);
    });
  }

  test("the like posts teacherId and the token once; a success leaves the count, a refusal shows its message", async ({
    page,
    api,
  }) => {
    api.answer("/getTeacher", object({ ...PROFILE, likeCount: 41 }));
    // The first tap gets the success and the second the refusal. A success is shown as a toast, a
    // refusal as an alert.
    api.answer("/appLikeTeacher", ok(null, "操作成功"), fail("您已经赞过这位老师了"));
    await page.goto("/teacher-detail.html?id=5");
    await expect(page.locator(".likeCount")).toHaveText("41");
    await page.getByRole("button", { name: "点赞" }).click();
    expect((await api.waitFor("/appLikeTeacher")).fields).toEqual([
      ["token", "t-1"],
      ["teacherId", "5"],
      ["isclient", "true"],
    ]);
    await expect(dialogs.toast(page)).toHaveText("操作成功");
    // The page neither adds one to the count nor asks for the teacher again, so 41 stays until the
    // profile is next loaded.
    await expect(page.locator(".likeCount")).toHaveText("41");
    expect(api.calls("/getTeacher")).toHaveLength(1);

    // The button still works after a success; whether a second like is allowed is decided by the
    // answer, not by the page.
    await page.getByRole("button", { name: "点赞" }).click();
    await api.waitFor("/appLikeTeacher", 2);
    await expect(dialogs.alert(page)).toContainText("您已经赞过这位老师了");
  });

  test("without an id asks with an empty id and shows an empty profile for a refusal", async ({
    page,
    api,
  }) => {
    api.answer("/getTeacher", fail("老师不存在"));
    await page.goto("/teacher-detail.html");
    // A missing id does not stop the request: it is sent with an empty id, and the answer decides
    // what is shown.
    expect((await api.waitFor("/getTeacher")).field("id")).toBe("");
    // The zeros show that the refusal was drawn as an empty record, so the missing rows checked
    // below are a result and not just a page still loading.
    await expect(page.locator(".likeCount")).toHaveText("0");
    await expect(page.locator(".stuCount")).toHaveText("0");
    await expect(page.locator(".realname")).toHaveText("");
    await expect(page.locator(".packs > li, .packages > li, .comments > li, .styles .badge")).toHaveCount(0);
  });
});
