import { getQueryJSON, getQueryString, onDocumentReady } from "../core/core";
import { type ListPart, startScreen } from "../core/screen-start";
import { type Cheliang, getCheliangStatusText as rowStatusText, sameId } from "./cheliang";
import { vehicleDetail, vehicleRow } from "./vehicle-row";

declare global {
  interface Window {
    loadCoursen?: () => void;
  }
}

const __params = getQueryJSON("conditions");
const __ID: string | number = getQueryString("id") ?? -1;

/** On this list the vehicle on the block, and every vehicle up for auction, reads "正在拍卖". */
function getCheliangStatusText(status: unknown, current = false): string {
  return current || status === 3 ? "正在拍卖" : rowStatusText(status);
}

const screen = startScreen({
  lists: [
    {
      endpoint: "/cs_paimaihui/cheliangPager",
      list: "list",
      filter: () => __params,
      fields: () => ({ id: __ID }),
      row(vehicle, source) {
        const current = sameId(vehicle.id, vehicle.curCheliangId);
        return vehicleRow(vehicle, {
          // Rows of a page show the starting price; the refresh brings the live price.
          price: source === "refresh" ? vehicle.price : vehicle.dijiaPrice,
          status: getCheliangStatusText(vehicle.status, current),
          fallback: "images/default.png",
          current,
        });
      },
      open: vehicleDetail,
    } satisfies ListPart<Cheliang>,
  ],
});

/** The refresh: the event's vehicles again, without a page number, in place of every row. */
function loadCoursen(): void {
  screen.lists[0].refresh();
}
window.loadCoursen = loadCoursen;

onDocumentReady(() => {
  setInterval(loadCoursen, 1000);
});
