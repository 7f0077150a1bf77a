import { getQueryString } from "../core/core";
import { startScreen } from "../core/screen-start";
import { eventList } from "./event-list";
import { getStatusText } from "./paimaihui";

// The member's running events of one group; the parts tile opens the same list as car-salepart.
const __fenzu: string | number = getQueryString("fenzu") ?? 1;

startScreen({
  lists: [
    eventList({
      endpoint: "/cs_paimaihui/paimaiPager",
      fields: { status: 3, fenzu: __fenzu },
      badge: getStatusText,
    }),
  ],
});
