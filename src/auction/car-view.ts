import "../core/core";
import { getCheliangStatusText } from "./cheliang";
import { startEventList } from "./event-list";

// Events in preview; their badge is the vehicle status text of the event's status.
startEventList({
  endpoint: "/cs_paimaihui/paimaiPager",
  fields: { status: 2 },
  badge: getCheliangStatusText,
});
