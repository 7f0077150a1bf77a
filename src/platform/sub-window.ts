import "./sub-window.css";
import { record, WINDOW_ATTRIBUTE } from "./log";

/**
 * Stand-in for the runtime's separate page windows: a window opened over the current one is a
 * full-screen frame of the same origin, and closing it from inside takes the frame away.
 */
export interface WindowOptions {
  /** "none" turns the swipe-back gesture off. */
  popGesture?: "none" | "close";
  /** "none" shows the window at once, without an opening animation. */
  animation?: "none" | "slide-in-right";
  /** Whether a waiting indicator shows until the page is loaded. */
  waiting?: boolean;
}

export function openWindow(url: string, id: string, options: WindowOptions = {}): void {
  record("window.open", { id, url, ...options });
  const existing = document.querySelector(`iframe[${WINDOW_ATTRIBUTE}="${CSS.escape(id)}"]`);
  if (existing) return;
  const frame = document.createElement("iframe");
  frame.setAttribute(WINDOW_ATTRIBUTE, id);
  frame.className =
    options.animation && options.animation !== "none" ? "pf-window pf-window-slide" : "pf-window";
  frame.title = id;
  frame.src = url;
  document.body.append(frame);
}

/** Closes the window this page runs in; false in the launch window, which stays. */
export function closeCurrentWindow(): boolean {
  const frame = window.frameElement;
  if (!frame?.hasAttribute(WINDOW_ATTRIBUTE)) return false;
  record("window.close", { id: frame.getAttribute(WINDOW_ATTRIBUTE) });
  frame.remove();
  return true;
}
