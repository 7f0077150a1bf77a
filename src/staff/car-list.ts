/*
 * Shows one paged list of vehicles, either sold or in preview, with the query string's mode
 * choosing the endpoint and the title.
 */
import "../core/core";
import { basePriceRow, vehicleDetail } from "../auction/vehicle-row";
import { getQueryString } from "../core/core";
import { startScreen } from "../core/screen-start";

// 2 lists the vehicles sold; anything else those in preview.
const __mode = getQueryString("mode") ?? 1;
/**
 * Query values are text, so the numeric default 1 never equals "2".
 */
const sold = __mode === "2";
const title = document.querySelector<HTMLElement>(".bar-title")!;

startScreen({
  lists: [
    {
      endpoint: sold ? "/cs_cheliang/chengjiaoPager" : "/cs_cheliang/yuzhanPager",
      list: "list",
      beforeRequest: () => {
        if (sold) title.textContent = "成交车辆统计";
      },
      row: basePriceRow,
      open: vehicleDetail,
    },
  ],
});
