import { startArticleScreen } from "./articles";

startArticleScreen({
  news: "/getNewsPager",
  zuowen: "/getZuowenPager",
  dictionaries: { "/cate": ".cate", "/grade": ".grade", "/version": ".version" },
});
