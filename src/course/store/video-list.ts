/*
 * Fills the video list screen of one course: courseDetail is given the endpoint and a fill step
 * that writes price, name and video blocks. Each block receives the same view and buy handlers
 * that are also set on window.
 */
import { startScreen } from "../../core/screen-start";
import { courseDetail } from "../screen";
import "../rows/catalogue-rows.css";
import "./detail.css";
import { recordsOf } from "../../core/answer";
import { fillText } from "../../core/elements";
import { yuanSign } from "../../core/money";
import { toNativeUrl } from "../../core/session";
import { addressWithId } from "../address";
import { buyVideo } from "../buy";
import { type Video, videoBlock } from "../rows/catalogue-rows";

interface VideoCourse {
  name?: string;
  price?: number | string;
  videos?: Video[];
}

declare global {
  interface Window {
    viewVideo?: (id: unknown) => void;
    buyVideo?: (id: unknown) => void;
  }
}

function viewVideo(id: unknown): void {
  toNativeUrl(addressWithId("view-video", id));
}

window.viewVideo = viewVideo;
window.buyVideo = buyVideo;

startScreen({
  ready: {},
  detail: courseDetail<VideoCourse>({
    endpoint: "/getVideoListById",
    // A function, so the token is read when it is called and not when the script loads.
    fields: () => ({ token: window.__token__ }),
    fill(course) {
      const videos = recordsOf<Video>(course.videos);
      fillText("price", yuanSign(course.price));
      fillText("name", course.name);
      // Blocks are built anew for each list, since a DOM node can stand in one parent only.
      for (const list of document.getElementsByClassName("videos")) {
        list.replaceChildren(...videos.map((video) => videoBlock(video, { viewVideo, buyVideo })));
      }
    },
  }),
});
