import { apiPost, type Envelope } from "../core/api";
import { API_SERVER } from "../core/config";
import { wireCents } from "../core/money";

/** The vehicle record as the client reads it. Every money field is whole cents but `goumaiPrice`. */
export interface Cheliang {
  id?: number | string;
  biaoti?: string;
  status?: number | string;
  paimaihuiId?: number | string;
  paimaihuiSeq?: number;
  paimaihui?: { cheliangCount?: number; [field: string]: unknown };
  yuzhanTime?: string;
  imgs?: string;
  dijiaPrice?: number;
  topPrice?: number;
  jietiPrice?: number;
  dingjinPrice?: number;
  fuwufeiPrice?: number;
  tingchefeiPrice?: number;
  shijiufeiPrice?: number;
  isOwner?: number | string;
  jingpaiCount?: number;
  MAX_VALUE?: number;
  bianma?: string;
  paizhao?: string;
  addressProvince?: string;
  addressCity?: string;
  addressDistrict?: string;
  addressProvince2?: string;
  addressCity2?: string;
  addressDistrict2?: string;
  guohuJiezhiRiqi?: string;
  cheliangPinpai?: string;
  cheliangChexi?: string;
  cheliangChexing?: string;
  pailiang?: string;
  chuchangRiqi?: string;
  chudengRiqi?: string;
  cheshenyanse?: string;
  nianjianYouxiaoRiqi?: string;
  baoxian?: string;
  goumaiPrice?: number | string;
  shifouErshoupiao?: string;
  chejiahao?: string;
  chesunyuanyin?: string;
  fadongjihao?: string;
  ranyouleixing?: string;
  chepaiShuliang?: string | number;
  fengongsiMingcheng?: string;
  fengongsiDizhi?: string;
  beizhu?: string;
  /** Row fields of the vehicle lists. */
  price?: number;
  curCheliangId?: number | string;
  kaishiShijian?: string;
  paimaiShijian?: string;
  paimaiPrice?: number;
  createTime?: string;
}

/** The bid options of the one-shot bid screen. */
export interface JingpaiOptions {
  topPrice?: number;
  jingpaiCount?: number;
  dingjinPrice?: number;
}

/** The vehicle detail's status table: compared by value, the only lookup that knows 6. */
export const STATUS_OPTIONS: readonly { value: number; text: string }[] = [
  { value: 1, text: "制作标书" },
  { value: 2, text: "车辆预展" },
  { value: 3, text: "车辆拍卖" },
  { value: 4, text: "拍卖成功" },
  { value: 5, text: "车辆流拍" },
  { value: 6, text: "已提车" },
];

export function statusOptionText(status: unknown): string {
  // biome-ignore lint/suspicious/noDoubleEquals: a status of 3 and "3" are the same status here
  return STATUS_OPTIONS.find((option) => option.value == status)?.text ?? "";
}

/** The vehicle rows' lookup: only the numbers 1 to 5 have a text (not "3", not 6). */
export function getCheliangStatusText(status: unknown): string {
  if (typeof status !== "number" || status < 1 || status > 5) return "";
  return STATUS_OPTIONS.find((option) => option.value === status)?.text ?? "";
}

/** Two ids are the same vehicle when they are equal by value (17 and "17"). */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * The current price in cents: the greater of the top bid and the starting price, read from the
 * record as it came. An absent top bid counts as the lower; undefined when both are absent.
 */
export function currentPrice(record: Pick<Cheliang, "topPrice" | "dijiaPrice">): number | undefined {
  const top = wireCents(record.topPrice);
  const start = wireCents(record.dijiaPrice);
  if (top === undefined) return start;
  return start === undefined || top > start ? top : start;
}

/** The full record of one vehicle. */
export function queryCheliang(
  id: string | number | undefined,
  done: (answer: Envelope<{ object?: Cheliang }>) => void,
) {
  apiPost(`${API_SERVER}/cs_cheliang/queryX`, { id }, done);
}
