import { recordsOf } from "../../core/answer";
import { textEl } from "../../core/elements";
import { safeFragment, setSafeHtml } from "../../core/sanitize";
import { classPart } from "../../core/text";

/**
 * The answer sheet of an exam paper: question-set cards with each question's inputs, pre-set from
 * the member's saved answers, and either the four review panels or a right-or-wrong mark.
 */

/** A question of a set. `name` and the four review fields are formatted content. */
export interface PaperItem {
  id?: unknown;
  type?: unknown;
  seq?: unknown;
  name?: unknown;
  answer?: unknown;
  answerDescr?: unknown;
  knowledgeDescr?: unknown;
  extraAnswer?: unknown;
}

/** A question set; `typeText` is formatted content. */
export interface ItemSet {
  items?: unknown;
  type?: unknown;
  seq?: unknown;
  typeText?: unknown;
  unitScore?: unknown;
  count?: unknown;
}

/** The paper record of /getPaperById; any other field fills the header. */
export interface Paper {
  type?: unknown;
  point?: unknown;
  score?: unknown;
  submitStatus?: unknown;
  submitExtra?: unknown;
  itemSets?: unknown;
}

/** One saved answer of `submitExtra`; `answer`, where the server adds it, is the right one. */
export interface SavedAnswer {
  id?: unknown;
  value?: unknown;
  answer?: unknown;
}

/** A wire value as text for comparing: a list as its texts joined by ","; a record has none. */
function valueText(value: unknown): string | undefined {
  if (value === null || value === undefined) return "";
  if (Array.isArray(value)) {
    const parts = value.map(valueText);
    return parts.includes(undefined) ? undefined : parts.join(",");
  }
  return typeof value === "object" ? undefined : String(value);
}

const NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** Equal by value: the number 3 and the text "3" (or "3.0") are the same. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = valueText(a);
  const y = valueText(b);
  if (x === undefined || y === undefined) return false;
  if (x === y) return true;
  return NUMBER.test(x) && NUMBER.test(y) && Number(x) === Number(y);
}

const present = (value: unknown) => value !== null && value !== undefined && value !== "";

/** A private paper: the only kind that is submitted, shared or rated. */
export function isPrivate(type: unknown): boolean {
  return sameValue(type, 3);
}

/**
 * The saved answers of `submitExtra`: JSON text of `{ items: [...] }`. Anything else, text that
 * is not JSON included, means none.
 */
export function savedAnswers(submitExtra: unknown): SavedAnswer[] {
  let parsed: unknown = submitExtra;
  if (typeof submitExtra === "string") {
    if (submitExtra === "") return [];
    try {
      parsed = JSON.parse(submitExtra);
    } catch {
      return [];
    }
  }
  return recordsOf<SavedAnswer>((parsed as { items?: unknown } | null)?.items);
}

/** The first saved answer of the question, by value of its id. */
export function savedFor(saved: SavedAnswer[], id: unknown): SavedAnswer | undefined {
  if (!present(id)) return undefined;
  return saved.find((entry) => sameValue(entry.id, id));
}

/**
 * Right when the saved value equals the saved answer's own `answer`, or without one the
 * question's `answer`. No saved answer, or no right answer to compare with, is wrong.
 */
export function isRight(item: PaperItem, entry: SavedAnswer | undefined): boolean {
  if (!entry) return false;
  const right = present(entry.answer) ? entry.answer : item.answer;
  return present(right) && sameValue(entry.value, right);
}

/** Question kinds 1 to 5 (single, multiple, true/false, two free-text kinds); others are left out. */
export function kindOf(type: unknown): number | undefined {
  if (typeof type !== "number" && typeof type !== "string") return undefined;
  const kind = NUMBER.test(String(type)) ? Number(type) : Number.NaN;
  return [1, 2, 3, 4, 5].includes(kind) ? kind : undefined;
}

const LETTERS: [string, string][] = ["A", "B", "C", "D"].map((letter) => [letter, letter]);
const OPTIONS: Record<number, [value: string, label: string][]> = {
  1: LETTERS,
  2: LETTERS,
  3: [
    ["1", "正确"],
    ["0", "错误"],
  ],
};

function plain(value: unknown): string {
  return valueText(value) ?? "";
}

function ticked(kind: number, saved: unknown, option: string): boolean {
  // A multiple choice the server keeps as a list ticks each of its letters.
  if (kind === 2 && Array.isArray(saved)) return saved.some((letter) => sameValue(letter, option));
  return present(saved) && sameValue(saved, option);
}

/** The row of inputs of one question, named "item_" and its id, pre-set from the saved value. */
function answerRow(kind: number, name: string, saved: unknown): HTMLElement {
  const row = textEl("div", "answer");
  if (kind === 4 || kind === 5) {
    const area = textEl("textarea", "answer-text");
    area.name = name;
    area.rows = 3;
    area.value = plain(saved);
    row.append(area);
    return row;
  }
  for (const [value, label] of OPTIONS[kind]) {
    const option = textEl("label", "pill answer-option tap-box");
    const input = textEl("input", "");
    input.type = kind === 2 ? "checkbox" : "radio";
    input.name = name;
    input.value = value;
    input.checked = ticked(kind, saved, value);
    option.append(input, textEl("span", "answer-label", label));
    row.append(option);
  }
  return row;
}

const PANELS: [label: string, field: keyof PaperItem][] = [
  ["答案", "answer"],
  ["解析", "answerDescr"],
  ["知识点", "knowledgeDescr"],
  ["举一反三", "extraAnswer"],
];

/** The four review buttons, each opening and closing its own panel below them. */
function reviewPanels(item: PaperItem): HTMLElement[] {
  const buttons = textEl("div", "btns");
  const panels = PANELS.map(([label, field], index) => {
    const panel = textEl("div", `extra extra${index}`);
    panel.hidden = true;
    const body = textEl("div", field);
    setSafeHtml(body, plain(item[field]));
    panel.append(body);
    const button = textEl("button", "pill btn-review tap-box", label);
    button.type = "button";
    button.setAttribute("aria-expanded", "false");
    button.addEventListener("click", () => {
      panel.hidden = !panel.hidden;
      button.setAttribute("aria-expanded", String(!panel.hidden));
    });
    buttons.append(button);
    return panel;
  });
  return [buttons, ...panels];
}

export interface SheetOptions {
  /** Each question gets the review buttons and panels. */
  panels: boolean;
  /** Each question is marked `result-ok` or `result-fail` from its saved answer. */
  marks: boolean;
}

function question(item: PaperItem, kind: number, saved: SavedAnswer[], options: SheetOptions): HTMLElement {
  const block = textEl("div", `ti-item ti-type-${kind}`);
  const entry = savedFor(saved, item.id);
  if (options.marks) block.classList.add(isRight(item, entry) ? "result-ok" : "result-fail");
  const title = textEl("div", "title");
  title.append(`第${plain(item.seq)}小题 `, safeFragment(plain(item.name)));
  block.append(title, answerRow(kind, `item_${plain(item.id)}`, entry ? entry.value : ""));
  if (options.panels) block.append(...reviewPanels(item));
  return block;
}

/** One card per question set that has questions, in the record's order. */
export function itemSetCards(paper: Paper, options: SheetOptions): HTMLElement[] {
  const saved = savedAnswers(paper.submitExtra);
  return recordsOf<ItemSet>(paper.itemSets).flatMap((set) => {
    const items = recordsOf<PaperItem>(set.items);
    if (!Array.isArray(set.items) || set.items.length === 0) return [];
    const card = textEl("section", "item-set");
    card.classList.add(`item-set-type-${classPart(set.type)}`);
    const heading = textEl("h3", "item-set-title");
    heading.append(
      `第${plain(set.seq)}题,`,
      safeFragment(plain(set.typeText)),
      `,每小题${plain(set.unitScore)}分，共${plain(set.count)}题`,
    );
    card.append(heading);
    for (const item of items) {
      const kind = kindOf(item.type);
      if (kind !== undefined) card.append(question(item, kind, saved, options));
    }
    return [card];
  });
}
