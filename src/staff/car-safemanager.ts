/*
 * Lists vehicles for staff as cards, each closing with the links its status allows. The list calls
 * vehicleCard for a row, which asks actionsOf for the links and hands them to actionBar beneath
 * the info lines.
 */
import "../core/core";
import { type Cheliang, getCheliangStatusText } from "../auction/cheliang";
import { vehiclePlace } from "../auction/vehicle-row";
import { startScreen } from "../core/screen-start";
import { actionBar, infoLine, recordRow, withId } from "./rows";

/** What staff may do with a vehicle in each status: edit and place a tender, read the bids later. */
function actionsOf(vehicle: Cheliang): { label: string; href: string; primary?: boolean }[] {
  switch (vehicle.status) {
    case 1:
      return [
        { label: "开始预展", href: withId("car-paimaihui.html", vehicle.id), primary: true },
        { label: "编辑", href: withId("car-bookmark.html", vehicle.id) },
      ];
    // Statuses 3, 4 and 5 share one result: a vehicle with status 4 falls through to the bid
    // record link alone.
    case 3:
    case 4:
    case 5:
      return [{ label: "出价记录", href: withId("car-bidrecord.html", vehicle.id) }];
    // Any other status, a missing one included, yields an empty list rather than undefined.
    default:
      return [];
  }
}

function vehicleCard(vehicle: Cheliang): HTMLLIElement {
  return recordRow(
    [
      infoLine(["名称：", vehicle.biaoti], ["状态：", getCheliangStatusText(vehicle.status)]),
      infoLine(["上传时间：", vehicle.createTime], ["车型：", vehicle.cheliangChexing]),
      infoLine(["车架号：", vehicle.chejiahao], ["所在地区：", vehiclePlace(vehicle)]),
    ],
    actionBar(actionsOf(vehicle)),
  );
}

startScreen({
  ready: { bounce: true, touches: true },
  lists: [
    {
      endpoint: "/cs_cheliang/workerPager",
      method: "GET",
      list: "list",
      form: "course",
      fields: () => ({ status: 3 }),
      row: vehicleCard,
    },
  ],
});
