import { record } from "./log";
import { pickerColumn, pickerSheet } from "./picker-sheet";

/** One province, city or district of the region data: a value, a display text, its children. */
export interface RegionEntry {
  value: string;
  text: string;
  children?: RegionEntry[];
}

let data: Promise<RegionEntry[]> | undefined;

/** The region data set; it is a chunk of its own, fetched the first time a screen asks. */
export function loadRegionData(): Promise<RegionEntry[]> {
  data ??= import("virtual:region-data").then((module) => module.default);
  return data;
}

export interface RegionPickerOptions {
  data: readonly RegionEntry[];
  /** 2: province and city; 3: province, city and district. */
  levels: 2 | 3;
  title?: string;
  /** Display texts to start from, level by level; texts not found start from the first entry. */
  start?: readonly string[];
  /** The chosen entries level by level, undefined for a level without entries. */
  onConfirm(chosen: (RegionEntry | undefined)[]): void;
  onCancel?(): void;
}

const LABELS = ["省份", "城市", "区县"];

/** The region picker: two or three linked columns, the cities following the province and so on. */
export function showRegionPicker(options: RegionPickerOptions): void {
  const lists: (readonly RegionEntry[])[] = [options.data];
  const columns = LABELS.slice(0, options.levels).map((label, level) =>
    pickerColumn(label, () => fill(level + 1)),
  );

  // Puts the children of the level above into each column from `level` down.
  function fill(level: number, start: readonly string[] = []): void {
    for (let at = level; at < columns.length; at++) {
      const above = at === 0 ? undefined : lists[at - 1]?.[columns[at - 1]!.selected];
      const list = at === 0 ? options.data : (above?.children ?? []);
      lists[at] = list;
      const wanted = list.findIndex((entry) => entry.text === start[at]);
      columns[at]!.setItems(
        list.map((entry) => entry.text),
        Math.max(wanted, 0),
      );
    }
  }

  const chosen = () => columns.map((column, level) => lists[level]?.[column.selected]);
  const sheet = pickerSheet({
    kind: "regionPicker",
    title: options.title ?? "选择地区",
    columns,
    onConfirm() {
      const entries = chosen();
      record("regionPicker.confirm", { texts: entries.map((entry) => entry?.text ?? "") });
      sheet.dispose();
      options.onConfirm(entries);
    },
    onCancel() {
      record("regionPicker.cancel");
      sheet.dispose();
      options.onCancel?.();
    },
  });
  fill(0, options.start);
  record("regionPicker.open", { levels: options.levels, start: options.start ?? [] });
  sheet.show();
}
