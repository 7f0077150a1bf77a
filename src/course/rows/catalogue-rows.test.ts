/*
 * Checks the catalogue's row builders on elements that are never attached to the page. Each test
 * builds a row from a small record, reads its text by selector and presses buttons by label. A
 * press shows up either in a mocked action or in the platform log, which starts empty for every
 * test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  courseRow,
  myCourseRow,
  type PackageRow,
  packageItemBlock,
  packageRow,
  packageSummary,
  videoBlock,
} from "./catalogue-rows";

beforeEach(() => {
  // The navigation checks compare the whole list of opened addresses, so entries left from an
  // earlier test would make them fail.
  window.__platform = { log: [], config: {} };
  vi.spyOn(location, "assign").mockImplementation(() => {});
});

const opened = () =>
  window.__platform.log.filter((entry) => entry.kind === "nav.open").map((entry) => entry.detail);
/**
 * Gives undefined when the element is absent and "" when it is there but empty; the price cases
 * rely on that difference.
 */
const text = (row: Element, selector: string) => row.querySelector(selector)?.textContent;
/**
 * The label must match exactly. Without such a button the click throws, which fails the test.
 */
const press = (row: Element, label: string) =>
  [...row.querySelectorAll("button")].find((button) => button.textContent === label)!.click();

describe("package summary", () => {
  // Only counts above zero appear, each followed by a comma, the last one too: 2, 0 and 1 give
  // "2个A,1个C,". Entries that are not records are skipped, and a value that is not a list gives "".
  it.each([
    [
      [
        { count: 2, typeText: "A" },
        { count: 0, typeText: "B" },
        { count: 1, typeText: "C" },
      ],
      "2个A,1个C,",
    ],
    [
      [
        { count: 0, typeText: "A" },
        { count: -1, typeText: "B" },
      ],
      "",
    ],
    [[{ count: "3", typeText: "视频" }], "3个视频,"],
    [[{ count: 1 }, null, "x"], "1个,"],
    [undefined, ""],
    [{}, ""],
  ])("%j sums up as %j", (items, summary) => {
    expect(packageSummary(items)).toBe(summary);
  });
});

describe("amounts in the blocks", () => {
  // Amounts are shown divided by 100 without padding zeros: 1990 becomes ￥19.9 and 5 becomes
  // ￥0.05. Zero is a real price, while an absent or unreadable one leaves the price empty and
  // makes no struck element.
  it.each([
    [{ price: 1990, oriPrice: 2500 }, "￥19.9", "￥25"],
    [{ price: 2000, oriPrice: 5 }, "￥20", "￥0.05"],
    [{ price: 0, oriPrice: 0 }, "￥0", "￥0"],
    [{}, "", undefined],
    [{ price: "abc", oriPrice: null }, "", undefined],
  ])("a package priced %j shows %j, former %j struck", (prices, price, former) => {
    const row = packageRow({ name: "套餐", ...(prices as PackageRow) });
    expect(text(row, ".price-red")).toBe(price);
    expect(row.querySelector("s")?.textContent).toBe(former);
    expect(row.textContent).not.toMatch(/undefined|NaN|null/);
  });
});

describe("a course of the catalogue", () => {
  it("shows its texts and hands each action the course's own ids", () => {
    const act = { buyPaper: vi.fn(), buyCourse: vi.fn(), commentCourse: vi.fn() };
    const row = courseRow(
      {
        id: 7,
        name: "<b>初二物理</b>",
        price: 29900,
        stuCount: 120,
        knowledge: "力与运动",
        grade: "初二",
        version: "人教版",
        paperId: 107,
      },
      act,
    );
    // The name is shown as literal text: its tags stay readable and create no element.
    expect(text(row, "h3")).toBe("<b>初二物理</b>");
    expect(row.querySelector("b")).toBeNull();
    // The text of two neighbouring parts runs together here: ￥299 from 29900, then 120 learners.
    expect(text(row, ".price-line")).toBe("￥299120人已学习");
    expect(text(row, ".audience")).toBe("适用对象：初二人教版");
    expect([...row.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "购买课件",
      "查看视频",
      "购买课程",
      "留言",
    ]);
    press(row, "购买课件");
    press(row, "购买课程");
    press(row, "留言");
    press(row, "查看视频");
    // Numeric ids reach the actions as text, and the paper action gets `paperId`, not the course's
    // id.
    expect(act.buyPaper).toHaveBeenCalledWith("107");
    expect(act.buyCourse).toHaveBeenCalledWith("7");
    expect(act.commentCourse).toHaveBeenCalledWith("7");
    // Four buttons were pressed but one address opened, so the three actions navigate nowhere
    // themselves.
    expect(opened()).toEqual(["video-list.html?id=7"]);
  });

  it("a course without a paper buys the paper with an empty id, and missing texts show nothing", () => {
    const act = { buyPaper: vi.fn(), buyCourse: vi.fn(), commentCourse: vi.fn() };
    const row = courseRow({ id: 3 }, act);
    press(row, "购买课件");
    expect(act.buyPaper).toHaveBeenCalledWith("");
    expect(row.textContent).not.toMatch(/undefined|NaN|null/);
  });
});

describe("a package row and a member's course lead to their screens", () => {
  // Rows are wrapped in functions so that they are built inside the test, after the log is reset.
  // A member's course uses `coursewarePackId` for videos and `paperId` for the paper.
  it.each([
    [() => packageRow({ id: 302 }), "查看套餐", "package-detail.html?id=302"],
    [() => myCourseRow({ coursewarePackId: 6, paperId: 106 }), "查看课件", "paper-detail.html?id=106"],
    [() => myCourseRow({ coursewarePackId: 6, paperId: 106 }), "查看视频", "video-list.html?id=6"],
    [() => myCourseRow({}), "查看视频", "video-list.html?id="],
  ])("%#: %s opens %s", (make, label, address) => {
    press(make(), label);
    expect(opened()).toEqual([address]);
  });
});

describe("a video", () => {
  // The count is judged as a number: the text "0" is truthy in JavaScript yet must still offer
  // buying.
  it.each([
    [0, "购买"],
    [undefined, "购买"],
    [-1, "购买"],
    ["0", "购买"],
    [1, "观看视频"],
    ["2", "观看视频"],
  ])("bought %j offers %j", (buyCount, label) => {
    const act = { viewVideo: vi.fn(), buyVideo: vi.fn() };
    const row = videoBlock(
      { id: 205, name: "第一讲", price: 990, stuCount: 40, duration: 25, remark: "试听", buyCount },
      act,
    );
    expect([...row.querySelectorAll("button")].map((b) => b.textContent)).toEqual([label]);
    press(row, label);
    // Comparing all calls also proves that the action ran once, with the id as its only argument.
    expect((label === "购买" ? act.buyVideo : act.viewVideo).mock.calls).toEqual([["205"]]);
    expect(text(row, ".pack-meta")).toBe("时长：25分钟");
  });

  it("without length or price shows neither", () => {
    const row = videoBlock({ id: 1 }, { viewVideo: vi.fn(), buyVideo: vi.fn() });
    expect(text(row, ".pack-meta")).toBe("时长：");
    expect(row.textContent).not.toMatch(/undefined|NaN|null/);
  });
});

it("a package item shows its name and price", () => {
  const row = packageItemBlock({ type: 2, name: "配套测试卷", price: 1490 });
  expect([text(row, "h3"), text(row, ".price-red")]).toEqual(["配套测试卷", "￥14.9"]);
});
