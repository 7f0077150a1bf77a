/*
 * Supplies the paper record and the page helpers shared by the paper specs. paper() builds a reply
 * around SETS, saved() builds its submitExtra text, and the helpers read the answer form back as
 * plain strings such as "item_11=B". PROBE and probed() work as a pair: one is planted in a reply,
 * the other tells whether it ran in the page.
 */
import type { Page } from "@playwright/test";

/** A paper of every question kind, as /getPaperById sends it. */
export const SETS = [
  {
    seq: 1,
    type: 1,
    typeText: "单项选择题",
    unitScore: 10,
    count: 2,
    items: [
      {
        id: 11,
        type: 1,
        seq: 1,
        name: "<p>一</p>",
        answer: "B",
        answerDescr: "析一",
        knowledgeDescr: "知一",
        extraAnswer: "练一",
      },
      {
        id: 12,
        type: 1,
        seq: 2,
        name: "<p>二</p>",
        answer: "C",
        answerDescr: "析二",
        knowledgeDescr: "知二",
        extraAnswer: "练二",
      },
    ],
  },
  {
    seq: 2,
    type: 2,
    typeText: "多项选择题",
    unitScore: 20,
    count: 1,
    items: [
      {
        id: 21,
        type: 2,
        seq: 1,
        name: "<p>三</p>",
        answer: "A,C",
        answerDescr: "",
        knowledgeDescr: "",
        extraAnswer: "",
      },
    ],
  },
  {
    seq: 3,
    type: 3,
    typeText: "判断题",
    unitScore: 5,
    count: 1,
    items: [
      {
        id: 31,
        type: 3,
        seq: 1,
        name: "<p>四</p>",
        answer: 0,
        answerDescr: "",
        knowledgeDescr: "",
        extraAnswer: "",
      },
    ],
  },
  {
    seq: 4,
    type: 4,
    typeText: "填空题",
    unitScore: 10,
    count: 2,
    items: [
      { id: 41, type: 4, seq: 1, name: "<p>五</p>", answer: "北京" },
      { id: 51, type: 5, seq: 2, name: "<p>六</p>", answer: "光合作用" },
    ],
  },
];

/**
 * Overrides are spread last and replace a default whole: passing itemSets drops the six standard
 * questions, while passing type: 3 keeps them. SETS is shared by reference between calls, so a
 * test must not change it in place.
 */
export const paper = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  name: "期中测试卷",
  point: 100,
  duration: 90,
  paperTypeText: "模拟试卷",
  grade: "初二",
  cate: "数学",
  type: 1,
  itemSets: SETS,
  ...fields,
});

/**
 * The saved answers travel as JSON text inside the record, so the page has to parse them a second
 * time after the reply itself.
 */
export const saved = (items: unknown[]) => JSON.stringify({ items });

/**
 * Carries two ways to run code, an image error handler and a script element, plus a harmless b
 * element that should survive where formatting is allowed.
 */
export const PROBE = '<img src="x" onerror="window.__probe=1"><script>window.__probe=2</script><b>探针</b>';
export const probed = (page: Page) => page.evaluate(() => (window as { __probe?: number }).__probe);

/** The questions, the ticked inputs and the text fields of the answer form. */
export const questions = (page: Page) => page.locator("#paper-fm .ti-item");
/**
 * Results come in document order whatever the order of the clicks, which lets tests compare them
 * with a fixed list.
 */
export const ticked = (page: Page) =>
  page
    .locator("#paper-fm input:checked")
    .evaluateAll((inputs) =>
      inputs.map((input) => `${(input as HTMLInputElement).name}=${(input as HTMLInputElement).value}`),
    );
export const texts = (page: Page) =>
  page
    .locator("#paper-fm textarea")
    .evaluateAll((areas) => areas.map((area) => (area as HTMLTextAreaElement).value));

/** The option of a question by its shown letter or word. */
export const option = (block: ReturnType<typeof questions>, label: string) =>
  block.locator(".answer-option", { has: block.page().getByText(label, { exact: true }) });
