import "./video-player.css";
import { record } from "./log";
import type { WebView } from "./webview";

/**
 * Stand-in for the runtime's native video player: a positioned <video> over the page. The frame
 * is given in screen pixels of the web view; "static" keeps the player in place while the page
 * scrolls under it, "absolute" lets it scroll with the page.
 */
export interface VideoPlayerSettings {
  src?: string;
  top: string;
  left: string;
  width: string;
  height: string;
  position?: "static" | "absolute";
}

export interface Danmu {
  text: string;
  color?: string;
}

export interface VideoPlayer {
  readonly id: string;
  readonly element: HTMLVideoElement;
  play(): void;
  pause(): void;
  /** Sends a bullet comment across the picture. */
  sendDanmu(danmu: Danmu): void;
  /** Stops the video and takes the player off the screen. */
  close(): void;
}

const DANMU_MS = 6000;

/** The screen's width in screen pixels, as the runtime reports it. */
export function screenResolutionWidth(): number {
  return window.screen?.width || document.documentElement.clientWidth;
}

export function createVideoPlayer(id: string, settings: VideoPlayerSettings): VideoPlayer {
  record("video.create", { id, ...settings });
  const box = document.createElement("div");
  box.className = "pf-video";
  box.dataset.player = id;
  Object.assign(box.style, {
    position: settings.position === "absolute" ? "absolute" : "fixed",
    top: settings.top,
    left: settings.left,
    width: settings.width,
    height: settings.height,
  });
  const video = document.createElement("video");
  video.controls = true;
  video.playsInline = true;
  video.preload = "metadata";
  if (settings.src) video.src = settings.src;
  const lane = document.createElement("div");
  lane.className = "pf-video-danmu";
  lane.setAttribute("aria-live", "polite");
  box.append(video, lane);

  let closed = false;
  return {
    id,
    element: video,
    play() {
      record("video.play", { id });
      video.play().catch(() => {
        // A browser may refuse to start without a tap; the controls stay for the person.
      });
    },
    pause() {
      record("video.pause", { id });
      video.pause();
    },
    sendDanmu({ text, color }) {
      if (closed) return;
      record("video.danmu", { id, text, color });
      const line = document.createElement("span");
      line.textContent = text;
      if (color) line.style.color = color;
      line.style.top = `${(lane.childElementCount % 4) * 22 + 6}px`;
      lane.append(line);
      setTimeout(() => line.remove(), DANMU_MS);
    },
    close() {
      if (closed) return;
      closed = true;
      record("video.close", { id });
      video.pause();
      box.remove();
    },
  };
}

/** Places the player over the web view's page. */
export function appendVideoPlayer(view: WebView, player: VideoPlayer): void {
  record("video.append", { id: player.id, view: view.id });
  const box = player.element.parentElement;
  if (box && !box.isConnected) document.body.append(box);
}
