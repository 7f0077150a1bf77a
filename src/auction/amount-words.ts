/**
 * The two lines under the bid input: the amount as a grouped figure, and in capital numerals with
 * the money units, as amounts are written on Chinese financial documents.
 */

const DIGITS = "零壹贰叁肆伍陆柒捌玖";
/** Twelve places of yuan, highest first, then 角 and 分. */
const UNITS = "千百拾亿千百拾万千百拾元角分";

/** The whole-yuan part, grouped in thousands the device's way (1234567.89 → "1,234,567"). */
export function transferJineEng(amount: string | number): string {
  const whole = /^\s*(\d+)/.exec(String(amount));
  return whole ? BigInt(whole[1]).toLocaleString() : "";
}

/** The amount in capital numerals: 105 → "壹百零伍元整", 2.05 → "贰元零伍分", 0 → "零元整". */
export function transferJineDX(amount: string | number): string {
  const text = String(amount);
  if (!/^(0|[1-9]\d*)(\.\d+)?$/.test(text)) return "数据非法";
  let fen = `${text}00`;
  const dot = fen.indexOf(".");
  // Further decimals are cut off, never rounded to the nearer fen.
  if (dot >= 0) fen = fen.slice(0, dot) + fen.slice(dot + 1, dot + 3);
  if (fen.length > UNITS.length) return "数据非法";
  if (/^0+$/.test(fen)) return "零元整";
  const units = UNITS.slice(UNITS.length - fen.length);
  let words = "";
  for (let i = 0; i < fen.length; i++) words += DIGITS[Number(fen[i])] + units[i];
  return words
    .replace(/零(千|百|拾|角)/g, "零")
    .replace(/(零)+/g, "零")
    .replace(/零(万|亿|元)/g, "$1")
    .replace(/(亿)万/g, "$1")
    .replace(/壹(拾)/g, "$1")
    .replace(/^元零?|零分/g, "")
    .replace(/元$/g, "元整");
}
