// The core's load steps run before anything else of the screen.
import "../core/core";
import { API_SERVER, apiPost, onDocumentReady } from "../core/core";
import type { Gonggao } from "../core/gonggao-record";
import { startScreen } from "../core/screen-start";
import { textOf } from "../core/text";
import { showMenuBanner } from "./menu-home";

const notice = document.querySelector<HTMLElement>("#notice")!;
const noticeList = document.querySelector<HTMLElement>("#notice-list")!;

startScreen({ ready: {} });
showMenuBanner();

// The two latest announcements, as plain lines above the menu.
onDocumentReady(() => {
  apiPost(
    `${API_SERVER}/cs_gonggao/list`,
    { limit: 2, status: 1 },
    (answer: { data?: { list?: Gonggao[] } }) => {
      const items = answer?.data?.list;
      if (!Array.isArray(items)) return;
      const lines = items.map((item) => {
        const line = document.createElement("p");
        line.className = "home-notice-item";
        line.textContent = textOf(item?.biaoti);
        return line;
      });
      noticeList.replaceChildren(...lines);
      notice.hidden = lines.length === 0;
    },
  );
});
