import { getQueryJSON, getQueryString } from "../core/core";
import { type ListPart, startScreen } from "../core/screen-start";
import "../core/lists.css";
import { type Cheliang, getCheliangStatusText } from "./cheliang";
import { vehicleRow } from "./vehicle-row";

// The vehicles the signed-in member follows; the server knows the member by the token.
const __params = getQueryJSON("conditions");
const __ID: string | number = getQueryString("id") ?? -1;

startScreen({
  lists: [
    {
      endpoint: "/cs_cheliang/guanzhuPager",
      list: "list",
      filter: () => __params,
      fields: () => ({ id: __ID }),
      row: (vehicle) =>
        vehicleRow(vehicle, {
          price: vehicle.dijiaPrice,
          status: getCheliangStatusText(vehicle.status),
          fallback: "images/shuijiao.jpg",
        }),
      open: (id) => `car-detail.html?id=${encodeURIComponent(id)}`,
    } satisfies ListPart<Cheliang>,
  ],
});
