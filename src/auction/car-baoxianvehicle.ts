import "../core/core";
import { startScreen } from "../core/screen-start";
import { eventList } from "./event-list";
import { getStatusText } from "./paimaihui";

// The insurer's running events; the insurer home names no group.
startScreen({
  lists: [
    eventList({
      endpoint: "/cs_paimaihui/baoxianPaimaiPager",
      fields: { status: 3, fenzu: 1 },
      badge: getStatusText,
    }),
  ],
});
