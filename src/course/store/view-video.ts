import { startScreen } from "../../core/screen-start";
import { courseDetail } from "../screen";
import "./detail.css";
import { getResUrlFromPath } from "../../core/api";
import { fillText } from "../../core/elements";
import { onBeforeBack } from "../../platform/navigation";
import { onRuntimeReady } from "../../platform/runtime";
import {
  appendVideoPlayer,
  createVideoPlayer as nativePlayer,
  screenResolutionWidth,
  type VideoPlayer,
} from "../../platform/video-player";
import { currentWebview } from "../../platform/webview";

interface VideoRecord {
  name?: string;
  videoUrl?: string;
}

declare global {
  interface Window {
    /** The screen's one player, made by the first video answer. */
    __player?: VideoPlayer;
    createVideoPlayer?: (url?: string) => void;
    sendVideoDanmu?: () => void;
  }
}

/** Makes the one player of the screen, once the runtime can; later calls leave it as it is. */
function createVideoPlayer(url?: string): void {
  onRuntimeReady(() => {
    if (window.__player) return;
    window.__player = nativePlayer("videoplayer", {
      src: url,
      top: "100px",
      left: "10px",
      width: `${screenResolutionWidth() - 20}px`,
      height: "200px",
      position: "static",
    });
    appendVideoPlayer(currentWebview(), window.__player);
  });
}

function sendVideoDanmu(): void {
  window.__player?.sendDanmu({ text: "LALA", color: "#FF0000" });
}

window.createVideoPlayer = createVideoPlayer;
window.sendVideoDanmu = sendVideoDanmu;

// Going back closes the player first: it lies over the page, not in it.
onBeforeBack(() => window.__player?.close());
document.querySelector("[data-danmu]")?.addEventListener("click", sendVideoDanmu);

startScreen({
  ready: {},
  iosOnly: true,
  detail: courseDetail<VideoRecord>({
    endpoint: "/getVideoById",
    fields: () => ({ token: window.__token__ }),
    fill(video) {
      fillText("name", video.name || "-");
      createVideoPlayer(getResUrlFromPath(typeof video.videoUrl === "string" ? video.videoUrl : undefined));
    },
  }),
});
