/*
 * Pins the behaviour of the question sheet, from comparing values and reading saved answers to the
 * cards, the fields sent and the right-or-wrong rule. Most sheet cases build a form from the
 * shared `SETS` through `sheet`, with saved answers written by `extra`, and then read the
 * resulting controls. The wire cases go further and pass the filled form through the real form
 * reader and field encoder, so a change in any of these can fail them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildFields, encodeFields } from "../../core/api";
import { formJSON } from "../../core/forms";
import { isRight, itemSetCards, type Paper, sameValue, savedAnswers } from "./paper-sheet";

// `sheet` appends its form to the one shared document, so without this the forms of earlier cases
// would pile up there.
afterEach(() => document.body.replaceChildren());

/**
 * Cases refer to these questions by id, 11 to 15, and to their order. The right answer of 13 is
 * the number 0, which a plain truth test would mistake for no answer. The last set mixes types 4
 * and 5, and both are answered in a textarea.
 */
const SETS = [
  {
    seq: 1,
    type: 1,
    typeText: "单选题",
    unitScore: 2,
    count: 1,
    items: [{ id: 11, type: 1, seq: 1, name: "一", answer: "B" }],
  },
  {
    seq: 2,
    type: 2,
    typeText: "多选题",
    unitScore: 4,
    count: 1,
    items: [{ id: 12, type: 2, seq: 1, name: "二", answer: "A,C" }],
  },
  {
    seq: 3,
    type: 3,
    typeText: "判断题",
    unitScore: 1,
    count: 1,
    items: [{ id: 13, type: 3, seq: 1, name: "三", answer: 0 }],
  },
  {
    seq: 4,
    type: 4,
    typeText: "填空题",
    unitScore: 3,
    count: 2,
    items: [
      { id: 14, type: 4, seq: 1, name: "四", answer: "北京" },
      { id: 15, type: 5, seq: 2, name: "五", answer: "光合作用" },
    ],
  },
];

function sheet(paper: Paper, options = { panels: true, marks: false }): HTMLFormElement {
  const form = document.createElement("form");
  form.append(...itemSetCards(paper, options));
  document.body.append(form);
  return form;
}

/**
 * The `!` only quiets the type checker: a control that was not built gives null, and the case then
 * fails when it sets `checked`.
 */
const input = (form: HTMLElement, name: string, value: string) =>
  form.querySelector<HTMLInputElement>(`input[name="${name}"][value="${value}"]`)!;
/**
 * Results come in document order, whatever order the boxes were ticked in.
 */
const checked = (form: HTMLElement) =>
  [...form.querySelectorAll<HTMLInputElement>("input:checked")].map((box) => `${box.name}=${box.value}`);
const extra = (items: unknown[]) => JSON.stringify({ items });

describe("sameValue", () => {
  // Numbers match their text forms, so "3.0" equals 3, and a list matches its comma-joined
  // letters. Empty text equals null but not 0, and "1x" is not cut down to 1. Objects match
  // nothing here, not even a like object, nor does a list holding one match empty text.
  it.each([
    [3, "3", true],
    ["3.0", 3, true],
    [1, "1", true],
    ["A", "A", true],
    [["A", "C"], "A,C", true],
    [["A", "C"], ["A", "C"], true],
    ["A", "a", false],
    ["", 0, false],
    [null, "", true],
    [{}, {}, false],
    [[{}], "", false],
    ["1x", 1, false],
  ])("%j and %j: %s", (a, b, equal) => expect(sameValue(a, b)).toBe(equal));
});

describe("savedAnswers", () => {
  // Unusable text has to give an empty list rather than throw, since the sheet is built from
  // whatever was saved. "[1]" is valid JSON but has no `items`, so it counts as nothing saved.
  it.each([
    ["absent", undefined, []],
    ["empty", "", []],
    ["not JSON", "{items:[", []],
    ["JSON without items", '{"list":[]}', []],
    ["items that are no list", '{"items":"x"}', []],
    ["a JSON list", "[1]", []],
    ["entries that are no records dropped", extra([1, { id: 2, value: "A" }, null]), [{ id: 2, value: "A" }]],
  ])("%s", (_name, text, saved) => expect(savedAnswers(text)).toEqual(saved));
});

describe("the sheet", () => {
  it("pre-sets each kind from its saved value by value, the first entry of an id counting", () => {
    // The text id "11" still finds question 11, and its "C" wins over the later "A". Question 13
    // is ticked at 1 although its right answer is 0: saved values are shown, not corrected.
    // Question 15 has no entry and stays empty.
    const form = sheet({
      itemSets: SETS,
      submitExtra: extra([
        { id: "11", value: "C" },
        { id: 11, value: "A" },
        { id: 12, value: ["A", "D"] },
        { id: 13, value: 1 },
        { id: 14, value: "上海" },
      ]),
    });
    expect(checked(form)).toEqual(["item_11=C", "item_12=A", "item_12=D", "item_13=1"]);
    const areas = [...form.querySelectorAll("textarea")].map((area) => [area.name, area.value]);
    expect(areas).toEqual([
      ["item_14", "上海"],
      ["item_15", ""],
    ]);
  });

  it("ticks the one box of a multiple choice saved as one letter", () => {
    // The saved value here is a bare letter, not a list, the same shape the form sends when a
    // single box is ticked.
    const form = sheet({ itemSets: SETS, submitExtra: extra([{ id: 12, value: "B" }]) });
    expect(checked(form)).toEqual(["item_12=B"]);
  });

  it.each([
    ["not JSON", "{"],
    ["absent", undefined],
  ])("with a submitExtra %s selects nothing and leaves the texts empty", (_name, submitExtra) => {
    const form = sheet({ itemSets: SETS, submitExtra });
    expect(checked(form)).toEqual([]);
    expect([...form.querySelectorAll("textarea")].every((area) => area.value === "")).toBe(true);
  });

  // What the form sends between the token and the id, in wire order.
  it.each<[string, (form: HTMLFormElement) => void, string]>([
    ["nothing chosen", () => {}, "item_14=&item_15="],
    ["a single choice", (f) => (input(f, "item_11", "B").checked = true), "item_11=B&item_14=&item_15="],
    ["one box", (f) => (input(f, "item_12", "B").checked = true), "item_12=B&item_14=&item_15="],
    [
      "two boxes, A to D whatever the order of the taps",
      (f) => {
        // C is ticked before A, yet the expected body has A first, because the form is read in
        // document order. With two or more boxes the name gains `[]`, encoded as `%5B%5D`; a
        // single box keeps the plain name.
        input(f, "item_12", "C").checked = true;
        input(f, "item_12", "A").checked = true;
      },
      "item_12%5B%5D=A&item_12%5B%5D=C&item_14=&item_15=",
    ],
    [
      "four boxes",
      (f) => {
        for (const letter of "ABCD") input(f, "item_12", letter).checked = true;
      },
      "item_12%5B%5D=A&item_12%5B%5D=B&item_12%5B%5D=C&item_12%5B%5D=D&item_14=&item_15=",
    ],
    ["false", (f) => (input(f, "item_13", "0").checked = true), "item_13=0&item_14=&item_15="],
    [
      "texts unchanged",
      (f) => {
        // Outer spaces must survive, encoded as `+`, and the `&` must become `%26` so that it does
        // not split the field.
        f.querySelector<HTMLTextAreaElement>('[name="item_14"]')!.value = " 北京 & 天津 ";
      },
      "item_14=+%E5%8C%97%E4%BA%AC+%26+%E5%A4%A9%E6%B4%A5+&item_15=",
    ],
  ])("sends %s", (_name, answer, body) => {
    const form = sheet({ itemSets: SETS });
    answer(form);
    // The order matches the submission of the paper screen: token, form fields, then id. As the id
    // is spread last, no form field can replace it. Empty textareas are still sent, while unticked
    // choices leave no field at all.
    const wire = encodeFields(buildFields({ token: "t", ...formJSON(form), id: "7" }));
    expect(wire).toBe(`token=t&${body}&id=7&isclient=true`);
  });

  it("leaves out empty sets and questions of other kinds, and heads each card from the set", () => {
    // The first two sets, one with an empty list and one with none, give no card. The third keeps
    // its card although neither of its questions has a known type. The space in its type is
    // dropped in the class name, so "6 result-ok" cannot add `result-ok` as a class of its own.
    const form = sheet({
      itemSets: [
        { seq: 1, typeText: "空", items: [] },
        { seq: 2, typeText: "缺" },
        {
          seq: 3,
          type: "6 result-ok",
          typeText: "<b>综合</b>题",
          unitScore: 5,
          count: 4,
          items: [
            { id: 1, type: 6 },
            { id: 2, type: "x" },
          ],
        },
        { seq: 4, type: 1, typeText: "单选", unitScore: 1, count: 9, items: [{ id: 3, type: "1", seq: 7 }] },
      ],
    });
    const cards = [...form.querySelectorAll(".item-set")];
    expect(cards.map((card) => card.className)).toEqual([
      "item-set item-set-type-6result-ok",
      "item-set item-set-type-1",
    ]);
    // The count comes from the set, not from its questions: the last card says 9 while holding
    // one.
    expect(cards.map((card) => card.querySelector("h3")!.textContent)).toEqual([
      "第3题,综合题,每小题5分，共4题",
      "第4题,单选,每小题1分，共9题",
    ]);
    // Markup in `typeText` is rendered, so the heading holds a real `b` element.
    expect(cards[0].querySelector("h3 b")).not.toBeNull();
    expect(cards[0].querySelectorAll(".ti-item")).toHaveLength(0);
    // The type given as the text "1" is handled like the number 1.
    expect(cards[1].querySelector(".ti-item")!.className).toBe("ti-item ti-type-1");
    expect(cards[1].querySelector(".title")!.textContent).toBe("第7小题 ");
  });

  it("gives each review button its own panel, hidden at first, and touches no other", () => {
    const form = sheet({ itemSets: SETS });
    const [first, second] = form.querySelectorAll(".ti-item");
    // Reads the state of all four panels at once, so a click that moved the wrong one would show
    // up.
    const hidden = (block: Element) =>
      [...block.querySelectorAll<HTMLElement>(".extra")].map((p) => p.hidden);
    expect(hidden(first)).toEqual([true, true, true, true]);
    // Buttons and panels pair by position: clicking the second and fourth opens just those two,
    // and a further click on the second closes it while the fourth stays open.
    first.querySelectorAll<HTMLButtonElement>(".btns button")[1].click();
    first.querySelectorAll<HTMLButtonElement>(".btns button")[3].click();
    expect(hidden(first)).toEqual([true, false, true, false]);
    expect(hidden(second)).toEqual([true, true, true, true]);
    first.querySelectorAll<HTMLButtonElement>(".btns button")[1].click();
    expect(hidden(first)).toEqual([true, true, true, false]);
  });

  it("puts no panels on a sheet without them, and marks each question on the shared view", () => {
    const form = sheet(
      {
        itemSets: SETS,
        submitExtra: extra([
          { id: 11, value: "B" },
          { id: 13, value: "1", answer: "1" },
        ]),
      },
      { panels: false, marks: true },
    );
    expect(form.querySelectorAll(".btns, .extra")).toHaveLength(0);
    // Question 11 matches its own answer "B". Question 13 is right because the saved entry brings
    // the answer "1", which takes precedence over the question's 0. The other three have nothing
    // saved and so count as wrong.
    expect(
      [...form.querySelectorAll(".ti-item")].map((block) => block.classList.contains("result-ok")),
    ).toEqual([true, false, true, false, false]);
  });
});

describe("the right-or-wrong rule", () => {
  // The entry's answer is used before the question's, so a saved "C" is right against the entry's
  // "C" even where the question says "B". Comparison is by value: "1" matches 1, and a list
  // matches "A,C". The last row guards an edge: nothing saved against nothing expected must not
  // count as right, although `sameValue` treats null and empty text as equal.
  it.each([
    ["no saved answer", { answer: "B" }, undefined, false],
    ["the question's answer by value", { answer: 1 }, { id: 1, value: "1" }, true],
    ["the saved entry's own answer first", { answer: "B" }, { id: 1, value: "C", answer: "C" }, true],
    ["a wrong value against the entry's answer", { answer: "C" }, { id: 1, value: "C", answer: "B" }, false],
    ["a saved list against the letters", { answer: "A,C" }, { id: 1, value: ["A", "C"] }, true],
    ["a saved list against a list", { answer: "B" }, { id: 1, value: ["A", "C"], answer: ["A", "C"] }, true],
    ["an empty saved value with no right answer", {}, { id: 1, value: "" }, false],
  ])("%s", (_name, item, entry, right) => expect(isRight(item, entry)).toBe(right));
});
