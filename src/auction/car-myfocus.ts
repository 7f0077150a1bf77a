import { getQueryJSON, getQueryString } from "../core/core";
import { startScreen } from "../core/screen-start";
import { basePriceRow, vehicleDetail } from "./vehicle-row";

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
      row: basePriceRow,
      open: vehicleDetail,
    },
  ],
});
