import { createCarousel } from "../platform/carousel";

const SLIDE = "images/index-img.png";

/** The menu homes' banner: a carousel of three house pictures that moves only when swiped. */
export function showMenuBanner(): void {
  const host = document.querySelector<HTMLElement>("[data-home-banner]");
  if (host) createCarousel(host, [SLIDE, SLIDE, SLIDE], { label: "轮播图" });
}
