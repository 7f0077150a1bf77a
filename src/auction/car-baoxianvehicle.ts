import "../core/core";
import { startEventList } from "./event-list";
import { getStatusText } from "./paimaihui";

// The insurer's running events; the insurer home names no group.
startEventList({
  endpoint: "/cs_paimaihui/baoxianPaimaiPager",
  fields: { status: 3, fenzu: 1 },
  badge: getStatusText,
});
