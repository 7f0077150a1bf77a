/**
 * The dictionaries of a screen's search forms (subjects, grades, editions, paper types): each
 * endpoint's items become options of the selects it names.
 */
import { recordsOf } from "./answer";
import { apiGet } from "./api";
import { API_SERVER } from "./config";
import { textOf } from "./text";

/** A row of a dictionary answer. */
export interface DictItem {
  id: number | string;
  name: string;
}

/**
 * Where each dictionary goes, by endpoint: ".cate" fills every select of class `cate` alike (the
 * first one's own options, then the items); "#paperType" adds the items to that one element.
 */
export type DictionaryTargets = Record<string, string>;

function dictionaryItems(answer: unknown): DictItem[] {
  return recordsOf<DictItem>((answer as { data?: { list?: unknown } } | null)?.data?.list);
}

function option(item: DictItem): HTMLOptionElement {
  const node = document.createElement("option");
  node.value = textOf(item.id);
  node.textContent = textOf(item.name);
  return node;
}

function fill(target: string, items: DictItem[]): void {
  if (target.startsWith("#")) {
    document.getElementById(target.slice(1))?.append(...items.map(option));
    return;
  }
  const selects = [...document.getElementsByClassName(target.replace(/^\./, ""))];
  const first = selects[0];
  if (!first) return;
  const own = [...first.childNodes];
  for (const select of selects) {
    select.replaceChildren(...own.map((node) => node.cloneNode(true)), ...items.map(option));
  }
}

/** Asks for every dictionary at once; each answer fills its selects when it arrives. */
export function loadDictionaries(targets: DictionaryTargets): void {
  for (const [endpoint, target] of Object.entries(targets)) {
    apiGet(`${API_SERVER}${endpoint}`, {}, (answer) => fill(target, dictionaryItems(answer)));
  }
}
