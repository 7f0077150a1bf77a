import { getQueryString } from "../core/core";
import { startEventList } from "./event-list";
import { getStatusText } from "./paimaihui";

// The member's running events of one group; the parts tile opens the same list as car-salepart.
const __fenzu: string | number = getQueryString("fenzu") ?? 1;

startEventList({
  endpoint: "/cs_paimaihui/paimaiPager",
  fields: { status: 3, fenzu: __fenzu },
  badge: getStatusText,
});
