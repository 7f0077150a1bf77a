import { createCarousel } from "../platform/carousel";

const SLIDE = "images/index-img.png";

/** The menu homes: a carousel of three house pictures that moves only when swiped, and the buttons. */
export function startMenuHome(): void {
  const host = document.querySelector<HTMLElement>("[data-home-banner]");
  if (host) createCarousel(host, [SLIDE, SLIDE, SLIDE], { label: "轮播图" });
}
