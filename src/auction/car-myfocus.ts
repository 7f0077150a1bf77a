import { getQueryJSON, getQueryString } from "../core/core";
import { startPagedList } from "../core/paged-list";
import { type Cheliang, getCheliangStatusText } from "./cheliang";
import { vehicleRow } from "./vehicle-row";

// The vehicles the signed-in member follows; the server knows the member by the token.
const __params = getQueryJSON("conditions");
const __ID: string | number = getQueryString("id") ?? -1;

startPagedList<Cheliang>({
  endpoint: "/cs_cheliang/guanzhuPager",
  list: document.getElementById("list")!,
  filter: () => __params,
  fields: () => ({ id: __ID }),
  row: (vehicle) =>
    vehicleRow(vehicle, {
      price: vehicle.dijiaPrice,
      status: getCheliangStatusText(vehicle.status),
      fallback: "images/shuijiao.jpg",
    }),
  open: (id) => `car-detail.html?id=${encodeURIComponent(id)}`,
});
