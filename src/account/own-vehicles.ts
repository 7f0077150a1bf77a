/*
 * Describes one of the member's three vehicle lists in the form a screen start accepts. The kind
 * picks an endpoint and a function that turns a vehicle into its text lines; the page's query
 * supplies the filter and id. The returned part holds callbacks, so rows are built later, as
 * vehicles arrive, and the small helpers keep their markup alike across the lists.
 */
import "../auction/vehicle-row.css";
import "./own-vehicles.css";
import { type Cheliang, getCheliangStatusText } from "../auction/cheliang";
import { vehicleCard, vehicleDetail, whereLine } from "../auction/vehicle-row";
import { rowText, textEl } from "../core/elements";
import { yuan } from "../core/money";
import { getQueryJSON, getQueryString } from "../core/query";
import type { ListPart } from "../core/screen-start";

/**
 * The member's own vehicle lists: awaiting pickup, the auction record and the vehicles bought.
 * One paged list each; what differs is the endpoint and the lines of a row.
 */
interface OwnList {
  endpoint: string;
  lines: (vehicle: Cheliang) => HTMLElement[];
}

const line = (text: string, extra = "") => textEl("p", `vrow-line ${extra}`.trim(), text);
/**
 * Takes cents and shows yuan, so 1250 under "成交价格: " reads "成交价格: ￥12.5".
 */
const price = (label: string, cents: unknown) => line(`${label}￥${yuan(cents)}`, "own-price");
const code = (vehicle: Cheliang) => textEl("span", "vrow-code", `ID: ${rowText(vehicle.bianma)}`);

/**
 * The amount comes in as finished yuan text; leaving it out drops the price span, which suits the
 * lists that show prices on labelled lines of their own.
 */
function head(vehicle: Cheliang, amount?: string): HTMLElement {
  const row = textEl("p", "vrow-line vrow-head");
  row.append(textEl("span", "vrow-title", vehicle.biaoti));
  if (amount !== undefined) row.append(textEl("span", "vrow-price", `￥${amount}`));
  return row;
}

const LISTS: Record<"daiti" | "record" | "mine", OwnList> = {
  daiti: {
    endpoint: "/cs_yonghu/daitiPager",
    // The second line is put together by hand because it holds two spans, code and status, where
    // `line` takes a single text.
    lines: (vehicle) => {
      const second = textEl("p", "vrow-line");
      second.append(code(vehicle), textEl("span", "vrow-status", getCheliangStatusText(vehicle.status)));
      return [
        head(vehicle, yuan(vehicle.paimaiPrice)),
        second,
        line(`竞拍时间：${rowText(vehicle.paimaiShijian)}`),
        whereLine(vehicle),
      ];
    },
  },
  record: {
    endpoint: "/cs_cheliang/paimaiPager",
    lines: (vehicle) => [
      head(vehicle),
      line(`ID: ${rowText(vehicle.bianma)}`),
      line(`拍卖会日期：${rowText(vehicle.kaishiShijian)}`),
      whereLine(vehicle),
      price("竞拍出价: ", vehicle.paimaiPrice),
      price("当前最高价: ", vehicle.topPrice),
    ],
  },
  mine: {
    endpoint: "/cs_cheliang/mypaimaiPager",
    lines: (vehicle) => [
      head(vehicle),
      line(`ID: ${rowText(vehicle.bianma)}`, "own-small"),
      line(rowText(vehicle.paimaiShijian)),
      price("成交价格: ", vehicle.paimaiPrice),
    ],
  },
};

/** The screen's one list; the member is known to the server by the token. */
export function ownVehicles(kind: keyof typeof LISTS): ListPart<Cheliang> {
  const list = LISTS[kind];
  // The query is read once, when the part is built, so every later call of the callbacks gives the
  // same filter and id.
  const __params = getQueryJSON("conditions");
  // Without an id in the query, -1 is sent in its place.
  const __ID: string | number = getQueryString("id") ?? -1;
  return {
    endpoint: list.endpoint,
    list: "list",
    filter: () => __params,
    fields: () => ({ id: __ID }),
    row: (vehicle) => vehicleCard(vehicle, "vrow own-row", "images/shuijiao.jpg", list.lines(vehicle)),
    open: vehicleDetail,
  };
}
