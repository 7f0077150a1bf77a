import "./photo-strip.css";
import { record } from "./log";

/**
 * A sideways photo strip: a few slides in view, moved only by a swipe (CSS scroll snapping), no
 * loop, no automatic advance, no page dots. A tap on a slide reports its position; the listener
 * sits on the strip, so it holds for slides added later.
 */
export interface PhotoStripOptions {
  /** Slides in view at once. */
  perView: number;
  /** Space between slides, CSS pixels. */
  gap: number;
  /** Height of a slide, CSS pixels. */
  slideHeight: number;
  /** Shown in place of a picture that cannot be loaded. */
  fallback: string;
  label?: string;
}

export interface PhotoStrip {
  readonly element: HTMLElement;
  /** Replaces the slides, in order; an absent address shows the fallback. */
  setPictures(addresses: readonly (string | undefined)[]): void;
  /** The addresses the slides show now, in strip order. */
  pictures(): string[];
  onTap(handler: (index: number) => void): void;
}

export function createPhotoStrip(host: HTMLElement, options: PhotoStripOptions): PhotoStrip {
  const element = document.createElement("div");
  element.className = "pf-strip";
  element.setAttribute("role", "list");
  if (options.label) element.setAttribute("aria-label", options.label);
  element.style.setProperty("--pf-strip-per-view", String(options.perView));
  element.style.setProperty("--pf-strip-gap", `${options.gap}px`);
  element.style.setProperty("--pf-strip-height", `${options.slideHeight}px`);
  host.replaceChildren(element);

  const taps: ((index: number) => void)[] = [];
  element.addEventListener("click", (event) => {
    const slide = (event.target as Element).closest<HTMLElement>(".pf-strip-slide");
    if (!slide || !element.contains(slide)) return;
    const index = Number(slide.dataset.index);
    for (const tap of taps) tap(index);
  });

  const images = () => [...element.querySelectorAll<HTMLImageElement>(".pf-strip-slide > img")];

  return {
    element,
    setPictures(addresses) {
      const slides = addresses.map((address, index) => {
        const slide = document.createElement("div");
        slide.className = "pf-strip-slide";
        slide.dataset.index = String(index);
        slide.setAttribute("role", "listitem");
        const img = document.createElement("img");
        img.alt = `图片 ${index + 1}`;
        img.decoding = "async";
        img.draggable = false;
        img.addEventListener(
          "error",
          () => {
            img.src = options.fallback;
          },
          { once: true },
        );
        img.src = address || options.fallback;
        slide.append(img);
        return slide;
      });
      element.replaceChildren(...slides);
      element.scrollLeft = 0;
      record("strip.start", { count: slides.length });
    },
    pictures: () => images().map((img) => img.src),
    onTap(handler) {
      taps.push(handler);
    },
  };
}
