/*
 * Builds the four tabs with their selects first, because `dictionaries` refers to those selects by
 * class.
 */
import { startScreen } from "../../core/screen-start";
import { articleTabs, buildArticleTabs } from "./articles";

buildArticleTabs(true);
startScreen({
  ready: { bounce: true, touches: true },
  iosOnly: true,
  start: "1",
  lists: articleTabs({ news: "/getNewsPager", zuowen: "/getZuowenPager" }),
  dictionaries: { "/cate": ".cate", "/grade": ".grade", "/version": ".version" },
});
