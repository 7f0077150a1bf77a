import { record } from "./log";
import { type PickerColumn, pickerColumn, pickerSheet } from "./picker-sheet";

/**
 * The date picker (year, month, day) and the date-and-time picker (with hour and minute), as a
 * bottom sheet. Their texts are "2026-03-09" and "2026-03-09 14:05".
 */
export interface DatePickerOptions {
  title?: string;
  /** Where the wheels start; a text not in the picker's form starts from now. */
  value?: string;
  withTime?: boolean;
  onConfirm(text: string): void;
  onCancel?(): void;
}

export interface DatePicker {
  /** Shows the sheet; one dismissed without a choice shows again as it was left. */
  show(): void;
  dispose(): void;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::\d{2})?$/;

const LEADING_DATE = /^(\d{4}-\d{2}-\d{2})[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?$/;

/**
 * A date field holds a date text or nothing: any other loaded value leaves it empty. With
 * `leadingDate`, a date-time text gives its date, so a record saved back keeps it.
 */
export function dateFieldValue(
  value: unknown,
  { leadingDate = false }: { leadingDate?: boolean } = {},
): string {
  if (typeof value !== "string") return "";
  if (DATE.test(value)) return value;
  return leadingDate ? (LEADING_DATE.exec(value)?.[1] ?? "") : "";
}

const pad = (n: number) => String(n).padStart(2, "0");
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function startParts(value: string | undefined): number[] {
  const match = value?.match(DATE_TIME) ?? value?.match(DATE);
  if (match) {
    const parts = match.slice(1, 6).map((part) => Number(part ?? 0));
    if (parts[1]! >= 1 && parts[1]! <= 12) return parts;
  }
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes()];
}

export function createDatePicker(options: DatePickerOptions): DatePicker {
  const [year, month, day, hour, minute] = startParts(options.value) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const thisYear = new Date().getFullYear();
  const years = range(Math.min(thisYear - 30, year), Math.max(thisYear + 10, year));
  const months = range(1, 12);
  const hours = range(0, 23);
  const minutes = range(0, 59);
  let days: number[] = [];

  const fillDays = (wanted: number) => {
    const last = new Date(years[yearColumn.selected]!, months[monthColumn.selected]!, 0).getDate();
    days = range(1, last);
    dayColumn.setItems(
      days.map((d) => `${d}日`),
      Math.min(wanted, last) - 1,
    );
  };
  const keepDay = () => fillDays(days[dayColumn.selected] ?? 1);
  const yearColumn = pickerColumn("年", keepDay);
  const monthColumn = pickerColumn("月", keepDay);
  const dayColumn = pickerColumn("日", () => undefined);
  const columns: PickerColumn[] = [yearColumn, monthColumn, dayColumn];
  yearColumn.setItems(
    years.map((y) => `${y}年`),
    years.indexOf(year),
  );
  monthColumn.setItems(
    months.map((m) => `${m}月`),
    month - 1,
  );
  fillDays(day);
  let hourColumn: PickerColumn | undefined;
  let minuteColumn: PickerColumn | undefined;
  if (options.withTime) {
    hourColumn = pickerColumn("时", () => undefined);
    minuteColumn = pickerColumn("分", () => undefined);
    hourColumn.setItems(
      hours.map((h) => `${pad(h)}时`),
      hour,
    );
    minuteColumn.setItems(
      minutes.map((m) => `${pad(m)}分`),
      minute,
    );
    columns.push(hourColumn, minuteColumn);
  }

  const text = () => {
    const date = `${years[yearColumn.selected]}-${pad(months[monthColumn.selected]!)}-${pad(days[dayColumn.selected]!)}`;
    if (!hourColumn || !minuteColumn) return date;
    return `${date} ${pad(hours[hourColumn.selected]!)}:${pad(minutes[minuteColumn.selected]!)}`;
  };

  const kind = options.withTime ? "dateTimePicker" : "datePicker";
  const sheet = pickerSheet({
    kind,
    title: options.title ?? (options.withTime ? "选择日期时间" : "选择日期"),
    columns,
    onConfirm() {
      const chosen = text();
      record(`${kind}.confirm`, chosen);
      sheet.dispose();
      options.onConfirm(chosen);
    },
    onCancel() {
      record(`${kind}.cancel`);
      sheet.hide();
      options.onCancel?.();
    },
  });

  return {
    show() {
      record(`${kind}.open`, { value: options.value ?? "" });
      sheet.show();
    },
    dispose: () => sheet.dispose(),
  };
}

export interface DateFieldOptions {
  withTime?: boolean;
  title?: string;
  /** The control whose tap opens the picker; the field itself by default. */
  opener?: HTMLElement;
}

/**
 * A field that the picker fills: a tap shows a new picker, or the one last dismissed without a
 * choice as it was left; a choice is written into the field, every time, and ends that picker.
 * The field is read-only to the keyboard, never disabled, so forms still collect it.
 */
export function dateField(field: HTMLInputElement, options: DateFieldOptions = {}): void {
  field.readOnly = true;
  field.inputMode = "none";
  let kept: DatePicker | undefined;
  (options.opener ?? field).addEventListener("click", () => {
    kept ??= createDatePicker({
      withTime: options.withTime,
      title: options.title,
      value: field.value,
      onConfirm(text) {
        kept = undefined;
        field.value = text;
        field.dispatchEvent(new Event("input", { bubbles: true }));
        field.dispatchEvent(new Event("change", { bubbles: true }));
      },
    });
    kept.show();
  });
}
