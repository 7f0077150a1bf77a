import "../../core/core";
import "./guide.css";
import { createCarousel } from "../../platform/carousel";
import { replacePage } from "../../platform/navigation";
import { runtimeStorage } from "../../platform/storage";
import { closeCurrentWindow } from "../../platform/sub-window";
import { closeSplash, setFullscreen } from "../../platform/webview";
import { LAUNCH_FLAG } from "./launch-flag";

/**
 * The first-start guide, shown in a window over the course home. Once dismissed it is not shown
 * again: it stores the flag the home reads, and closes the splash screen the home left to it.
 */
const host = document.getElementById("guide-slides")!;
createCarousel(host, [...host.children] as HTMLElement[], { loop: false, label: "新手引导" });

function done(): void {
  runtimeStorage.setItem(LAUNCH_FLAG, "1");
  closeSplash();
  setFullscreen(false);
  // Opened on its own rather than over the home, the guide leads on to the home.
  if (!closeCurrentWindow()) replacePage("course-index.html");
}

for (const button of document.querySelectorAll("[data-guide-done]")) button.addEventListener("click", done);
