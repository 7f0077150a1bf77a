import "../auction/vehicle-row.css";
import "./own-vehicles.css";
import { type Cheliang, getCheliangStatusText } from "../auction/cheliang";
import { vehicleCard, whereLine } from "../auction/vehicle-row";
import { rowText, textEl } from "../core/elements";
import { yuan } from "../core/money";
import { startPagedList } from "../core/paged-list";
import { getQueryJSON, getQueryString } from "../core/query";

/**
 * The member's own vehicle lists: awaiting pickup, the auction record and the vehicles bought.
 * One paged list each; what differs is the endpoint and the lines of a row.
 */
interface OwnList {
  endpoint: string;
  lines: (vehicle: Cheliang) => HTMLElement[];
}

const line = (text: string, extra = "") => textEl("p", `vrow-line ${extra}`.trim(), text);
const price = (label: string, cents: unknown) => line(`${label}￥${yuan(cents)}`, "own-price");
const code = (vehicle: Cheliang) => textEl("span", "vrow-code", `ID: ${rowText(vehicle.bianma)}`);

function head(vehicle: Cheliang, amount?: string): HTMLElement {
  const row = textEl("p", "vrow-line vrow-head");
  row.append(textEl("span", "vrow-title", vehicle.biaoti));
  if (amount !== undefined) row.append(textEl("span", "vrow-price", `￥${amount}`));
  return row;
}

const LISTS: Record<"daiti" | "record" | "mine", OwnList> = {
  daiti: {
    endpoint: "/cs_yonghu/daitiPager",
    lines: (vehicle) => {
      const second = textEl("p", "vrow-line");
      second.append(code(vehicle), textEl("span", "pill vrow-status", getCheliangStatusText(vehicle.status)));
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

/** Starts the screen's list; the member is known to the server by the token. */
export function startOwnVehicles(kind: keyof typeof LISTS): void {
  const list = LISTS[kind];
  const __params = getQueryJSON("conditions");
  const __ID: string | number = getQueryString("id") ?? -1;
  startPagedList<Cheliang>({
    endpoint: list.endpoint,
    list: document.getElementById("list")!,
    filter: () => __params,
    fields: () => ({ id: __ID }),
    row: (vehicle) => vehicleCard(vehicle, "vrow own-row", "images/shuijiao.jpg", list.lines(vehicle)),
    open: (id) => `car-detail.html?id=${encodeURIComponent(id)}`,
  });
}
