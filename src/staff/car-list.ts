import "../core/core";
import { type Cheliang, getCheliangStatusText } from "../auction/cheliang";
import { vehicleRow } from "../auction/vehicle-row";
import { getQueryString } from "../core/core";
import { startPagedList } from "../core/paged-list";

// 2 lists the vehicles sold; anything else those in preview.
const __mode = getQueryString("mode") ?? 1;
const sold = __mode === "2";
const title = document.querySelector<HTMLElement>(".bar-title")!;

startPagedList<Cheliang>({
  endpoint: sold ? "/cs_cheliang/chengjiaoPager" : "/cs_cheliang/yuzhanPager",
  list: document.getElementById("list")!,
  beforeRequest: () => {
    if (sold) title.textContent = "成交车辆统计";
  },
  row: (vehicle) =>
    vehicleRow(vehicle, {
      price: vehicle.dijiaPrice,
      status: getCheliangStatusText(vehicle.status),
      fallback: "images/shuijiao.jpg",
    }),
  open: (id) => `car-detail.html?id=${encodeURIComponent(id)}`,
});
