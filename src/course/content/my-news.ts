/*
 * Shows the member's own articles and essays in four tabs, built without filter selects before the
 * screen starts.
 */
import { getQueryString } from "../../core/query";
import { startScreen } from "../../core/screen-start";
import { articleTabs, buildArticleTabs } from "./articles";

/**
 * A missing or empty `type` counts as "1".
 */
const __type = getQueryString("type") || "1";

buildArticleTabs(false);
startScreen({
  ready: { bounce: true, touches: true },
  iosOnly: true,
  start: "1",
  lists: articleTabs({
    news: "/appGetMyNewsPager",
    zuowen: "/appGetMyZuowenPager",
    fields: () => ({ type: __type, token: window.__token__ }),
  }),
});
