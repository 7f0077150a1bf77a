import "./vehicle-row.css";
import { rowText, textEl } from "../core/elements";
import { yuan } from "../core/money";
import { tappableRow, uploadPicture } from "../core/row-parts";
import { type Cheliang, getCheliangStatusText } from "./cheliang";

/** Where a vehicle is kept: its province and city, "-" between those it has. */
export function vehiclePlace(record: Cheliang): string {
  return [rowText(record.addressProvince), rowText(record.addressCity)].filter(Boolean).join("-");
}

/** The plate and the storage place of a vehicle row. */
export function whereLine(record: Cheliang): HTMLParagraphElement {
  const where = textEl("p", "vrow-line vrow-where");
  where.append(
    textEl("span", "vrow-plate", `车牌：${rowText(record.paizhao)}`),
    textEl("span", "vrow-place", `暂存地：${vehiclePlace(record)}`),
  );
  return where;
}

/**
 * A vehicle card of a list: the vehicle's first picture (or `fallback`) beside `lines`. It carries
 * the vehicle's id for the list's tap.
 */
export function vehicleCard(
  record: Cheliang,
  className: string,
  fallback: string,
  lines: HTMLElement[],
): HTMLLIElement {
  const row = tappableRow(`card-row ${className}`, record.id);
  const body = textEl("div", "vrow-body");
  body.append(...lines);
  const first = typeof record.imgs === "string" ? record.imgs.split(",")[0] : undefined;
  row.append(uploadPicture(first, fallback, "vrow-pic"), body);
  return row;
}

export interface VehicleRowOptions {
  /** Amount of the price slot, in cents. */
  price: unknown;
  /** Status text at the end of the second line. */
  status: string;
  /** Picture shown when the vehicle has none or it cannot be loaded. */
  fallback: string;
  /** Marks the vehicle now on the block. */
  current?: boolean;
}

/**
 * One vehicle of a list: picture; title and price; code and status; event date; plate and storage
 * place. The row carries the vehicle's id for the list's tap.
 */
export function vehicleRow(record: Cheliang, options: VehicleRowOptions): HTMLLIElement {
  const head = textEl("p", "vrow-line vrow-head");
  const amount = yuan(options.price);
  head.append(
    textEl("span", "vrow-title", record.biaoti),
    textEl("span", "vrow-price", amount && `￥${amount}`),
  );

  const code = textEl("p", "vrow-line");
  code.append(
    textEl("span", "vrow-code", `ID: ${rowText(record.bianma)}`),
    textEl("span", "vrow-status", options.status),
  );

  const row = vehicleCard(record, options.current ? "vrow is-current" : "vrow", options.fallback, [
    head,
    code,
    textEl("p", "vrow-line vrow-date", `拍卖会日期：${rowText(record.kaishiShijian)}`),
    whereLine(record),
  ]);
  if (options.current) row.setAttribute("aria-current", "true");
  return row;
}

/** The row of a vehicle list that shows the base price and the status, with the default picture. */
export function basePriceRow(vehicle: Cheliang): HTMLLIElement {
  return vehicleRow(vehicle, {
    price: vehicle.dijiaPrice,
    status: getCheliangStatusText(vehicle.status),
    fallback: "images/shuijiao.jpg",
  });
}

/** What a tap on a vehicle's row opens: the vehicle's detail. */
export function vehicleDetail(id: string): string {
  return `car-detail.html?id=${encodeURIComponent(id)}`;
}
