/**
 * What a bid amount may look like while it is typed, and what the confirmations say about it.
 * Amounts reach the server as whole cents, worked out from the decimal text, never from x * 100.
 */
import { yuan } from "../core/money";

/** The filter run at every key release: digits and one ".", at most two decimals, no leading zeros. */
export function clearNoNum(text: string): string {
  // A Chinese input method may commit full-width digits and stops: they are digits all the same.
  let out = text
    .replace(/[\uFF10-\uFF19\uFF0E]/g, (wide) => String.fromCharCode(wide.charCodeAt(0) - 0xfee0))
    .replace(/[^\d.]/g, "");
  out = out.replace(/\.{2,}/g, ".");
  const dot = out.indexOf(".");
  if (dot >= 0) out = out.slice(0, dot + 1) + out.slice(dot + 1).replace(/\./g, "");
  out = out.replace(/^(\d+)\.(\d\d).*$/, "$1.$2");
  // Textually, not through Number: a long run of digits must not turn into "1e+21".
  if (dot < 0 && out !== "") out = out.replace(/^0+(?=\d)/, "");
  return out;
}

/** On leaving the input: whole yuan gain ".00", two decimals stay, anything else empties it. */
export function recheckBidText(text: string): string {
  if (/^\d+$/.test(text)) return `${text}.00`;
  return /^\d+\.\d\d$/.test(text) ? text : "";
}

/** A bid is the member's first when the vehicle's bid count is given and is 0 (or "0"). */
export function isFirstBid(count: unknown): boolean {
  return count !== undefined && count !== null && String(count) !== "" && Number(count) === 0;
}

/**
 * The confirmation before a bid. The first bid names the deposit and the exact total of deposit
 * and bid; a later one names the bid. `bidShown` is how the bid reads in the second text.
 */
export function confirmText(
  firstBid: boolean,
  depositCents: number,
  priceCents: number,
  bidShown: string,
): string {
  if (firstBid) {
    const deposit = Number.isFinite(depositCents) ? depositCents : 0;
    return `确认竞拍么？首次竞拍系统将额外扣除定金 （￥${yuan(deposit)}）,共计（￥${yuan(deposit + priceCents)}） `;
  }
  return `确认竞拍么？竞拍价为（￥${bidShown}）`;
}
