import "../core/core";
import { startScreen } from "../core/screen-start";
import { getCheliangStatusText } from "./cheliang";
import { eventList } from "./event-list";

// Events in preview; their badge is the vehicle status text of the event's status.
startScreen({
  lists: [
    eventList({
      endpoint: "/cs_paimaihui/paimaiPager",
      fields: { status: 2 },
      badge: getCheliangStatusText,
    }),
  ],
});
