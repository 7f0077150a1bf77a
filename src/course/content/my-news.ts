import { getQueryString } from "../../core/query";
import { startArticleScreen } from "./articles";

const __type = getQueryString("type") || "1";

startArticleScreen({
  news: "/appGetMyNewsPager",
  zuowen: "/appGetMyZuowenPager",
  fields: () => ({ type: __type, token: window.__token__ }),
});
