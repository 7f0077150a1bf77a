/**
 * Money is whole cents on the wire. Screens show yuan as cents / 100 in the shortest decimal form,
 * and turn a typed yuan text into cents exactly from its digits, never through x * 100.
 */
import { textOf } from "./text";

/** 150 → "1.5", 300 → "3", 199 → "1.99"; an absent or non-numeric amount shows as "". */
export function yuan(cents: unknown): string {
  const value = wireCents(cents);
  return value === undefined ? "" : String(value / 100);
}

/** The amount after the currency sign, "￥19.9"; an absent or unreadable amount shows as "". */
export function yuanSign(cents: unknown): string {
  const shown = yuan(cents);
  return shown && `￥${shown}`;
}

/**
 * "19.99" → 1999, "1.13" → 113, "0.29" → 29, "5" → 500; digits past the cent are dropped toward
 * zero ("1.999" → 199). Anything that is not a plain decimal number gives NaN.
 */
export function centsFromYuan(text: unknown): number {
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(textOf(text).trim());
  if (!match || (match[2] === "" && (match[3] ?? "") === "")) return Number.NaN;
  const whole = Number(match[2] || "0");
  const fraction = Number(((match[3] ?? "") + "00").slice(0, 2));
  const cents = whole * 100 + fraction;
  return match[1] === "-" && cents !== 0 ? -cents : cents;
}

/** A typed amount in whole cents, as a form sends it: an empty or unreadable text counts as 0. */
export function typedCents(text: unknown): number {
  const cents = centsFromYuan(text);
  return Number.isFinite(cents) ? cents : 0;
}

/**
 * The whole cents of an amount field as typed: `whenEmpty` for an empty field, and undefined, for
 * the screen to refuse, when it holds what is no plain decimal number ("1e3"), a number field's
 * unreadable text ("1e", which it reports as empty) included.
 */
export function fieldCents(field: unknown, whenEmpty?: number): number | undefined {
  if (!(field instanceof HTMLInputElement)) return whenEmpty;
  if (field.validity.badInput) return undefined;
  if (field.value.trim() === "") return whenEmpty;
  const cents = centsFromYuan(field.value);
  return Number.isNaN(cents) ? undefined : cents;
}

/** Whole cents from a wire amount; undefined for an absent or unreadable one. */
export function wireCents(value: unknown): number | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const cents = Number(value);
  return Number.isFinite(cents) ? cents : undefined;
}
