/**
 * The vehicle record as the detail screens show it: money in yuan, the current price, the
 * preview date cut to its day, the header title and the heading with the status.
 */
import { wireCents } from "../core/money";
import { textOf } from "../core/text";
import { cutTitle } from "../core/title";
import { type Cheliang, currentPrice, statusOptionText } from "./cheliang";

/** The loaded record after the load step; money fields in yuan. */
export interface DetailRecord extends Omit<Cheliang, "topPrice" | "dijiaPrice"> {
  topPrice?: number;
  dijiaPrice?: number;
  totalPrice?: number;
}

const MONEY = [
  "dijiaPrice",
  "dingjinPrice",
  "fuwufeiPrice",
  "jietiPrice",
  "shijiufeiPrice",
  "tingchefeiPrice",
  "topPrice",
] as const;

/**
 * The header title: the first eight characters of `biaoti`, then "[seq/count]". Undefined when
 * the record has no title, so the header keeps its own.
 */
export function detailTitle(record: Cheliang): string | undefined {
  if (record.biaoti === null || record.biaoti === undefined) return undefined;
  const event = record.paimaihui && typeof record.paimaihui === "object" ? record.paimaihui : undefined;
  return `${cutTitle(textOf(record.biaoti))}[${textOf(record.paimaihuiSeq)}/${textOf(event?.cheliangCount)}]`;
}

/** The load step of the vehicle detail, on a copy of the record. */
export function toDetailRecord(raw: Cheliang): DetailRecord {
  const top = currentPrice(raw);
  const cents: Partial<Record<(typeof MONEY)[number], number>> = {};
  for (const field of MONEY) cents[field] = wireCents(raw[field]);
  cents.topPrice = top;
  const record: DetailRecord = { ...raw } as DetailRecord;
  for (const field of MONEY) {
    const value = cents[field];
    record[field] = value === undefined ? undefined : value / 100;
  }
  if (typeof raw.yuzhanTime === "string") record.yuzhanTime = raw.yuzhanTime.slice(0, 11);
  // Summed in cents, so the total is exact.
  const parts = [top, cents.fuwufeiPrice, cents.tingchefeiPrice, cents.shijiufeiPrice];
  if (top !== undefined) record.totalPrice = parts.reduce<number>((sum, part) => sum + (part ?? 0), 0) / 100;
  if (raw.biaoti !== null && raw.biaoti !== undefined) {
    record.biaoti = `${textOf(raw.biaoti)} [${statusOptionText(raw.status)}] `;
  }
  return record;
}
