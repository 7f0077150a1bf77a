import "./carousel.css";
import { record } from "./log";

/**
 * An image carousel: one slide in view, moved by a sideways swipe and, when given an interval, by
 * itself. A looping carousel holds a copy of the last slide before the first and a copy of the
 * first after the last, so both ends move on without a visible jump; with one slide that slide
 * stands three times. The copies carry `data-loop-copy`.
 */

/** A picture address, or a ready slide content (a link around a picture, a page of cards). */
export type Slide = string | Node;

export interface CarouselOptions {
  /** Milliseconds between automatic advances; absent, the carousel moves only when swiped. */
  interval?: number;
  /** After the last slide comes the first, and back from the first the last. Default true. */
  loop?: boolean;
  /** Page dots over the bottom edge. Default true; never shown for fewer than two slides. */
  dots?: boolean;
  /** Accessible name of the carousel. */
  label?: string;
}

export interface Carousel {
  readonly element: HTMLElement;
  /** Number of slides, copies not counted. */
  readonly count: number;
  /** Position of the slide in view among the slides, from 0; -1 when there are none. */
  readonly index: number;
  next(): void;
  prev(): void;
  /** Replaces the slides and starts again at the first. */
  setSlides(slides: readonly Slide[]): void;
  /** Stops the automatic advance and the swipe handling. */
  destroy(): void;
}

// A swipe of this share of the width moves to the neighbour; a shorter one springs back.
const SWIPE_SHARE = 0.18;
// Movement of a press below this many pixels still counts as a tap on the slide.
const TAP_SLOP = 6;

function slideContent(slide: Slide): Node {
  if (typeof slide !== "string") return slide;
  const img = document.createElement("img");
  img.src = slide;
  img.alt = "";
  img.draggable = false;
  return img;
}

export function createCarousel(
  host: HTMLElement,
  initial: readonly Slide[],
  options: CarouselOptions = {},
): Carousel {
  const loop = options.loop ?? true;
  const showDots = options.dots ?? true;
  const track = document.createElement("div");
  track.className = "pf-carousel-track";
  const dotBox = document.createElement("div");
  dotBox.className = "pf-carousel-dots";
  dotBox.setAttribute("aria-hidden", "true");
  host.classList.add("pf-carousel");
  host.setAttribute("role", "region");
  host.setAttribute("aria-roledescription", "carousel");
  if (options.label) host.setAttribute("aria-label", options.label);
  host.replaceChildren(track, dotBox);

  let count = 0;
  // Position on the track, copies included.
  let position = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const first = () => (loop && count > 0 ? 1 : 0);
  const logical = () => (count === 0 ? -1 : loop ? (position - 1 + count) % count : position);

  function place(animate: boolean, offset = 0): void {
    track.classList.toggle("pf-carousel-jump", !animate);
    track.style.transform = `translateX(calc(${-position * 100}% + ${offset}px))`;
    if (!animate) void track.offsetWidth;
  }

  function mark(): void {
    const index = logical();
    host.dataset.index = String(index);
    [...track.children].forEach((slide, at) => {
      const current = at === position;
      slide.classList.toggle("pf-current", current);
      slide.setAttribute("aria-hidden", String(!current));
    });
    [...dotBox.children].forEach((dot, at) => {
      dot.classList.toggle("pf-active", at === index);
    });
  }

  // A looping carousel that rests on a copy first jumps, unseen, to the slide it copies.
  function leaveCopy(): void {
    if (!loop || count === 0) return;
    if (position === 0) position = count;
    else if (position === count + 1) position = 1;
    else return;
    place(false);
  }

  function move(delta: number): void {
    if (count === 0) return;
    leaveCopy();
    const last = loop ? count + 1 : count - 1;
    position = Math.min(Math.max(position + delta, 0), last);
    place(true);
    mark();
    record("carousel.move", { index: logical() });
  }

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function startTimer(): void {
    stopTimer();
    if (options.interval && count > 0) timer = setInterval(() => move(1), options.interval);
  }

  function setSlides(slides: readonly Slide[]): void {
    count = slides.length;
    const boxes = slides.map((slide, at) => {
      const box = document.createElement("div");
      box.className = "pf-carousel-slide";
      box.dataset.slide = String(at);
      box.append(slideContent(slide));
      return box;
    });
    if (loop && count > 0) {
      const copy = (box: HTMLDivElement) => {
        const clone = box.cloneNode(true) as HTMLDivElement;
        clone.dataset.loopCopy = "";
        return clone;
      };
      boxes.unshift(copy(boxes[boxes.length - 1]));
      boxes.push(copy(boxes[1]));
    }
    track.replaceChildren(...boxes);
    dotBox.replaceChildren(
      ...(showDots && count > 1 ? slides.map(() => document.createElement("span")) : []),
    );
    position = first();
    place(false);
    mark();
    record("carousel.start", { slides: count, loop, interval: options.interval ?? null });
    startTimer();
  }

  // Swipe: the track follows the finger; on release it moves on or springs back.
  let press: { id: number; x: number; y: number; dx: number; sideways: boolean | null } | null = null;
  let suppressClick = false;

  function onDown(event: PointerEvent): void {
    if (count === 0 || press || (event.pointerType === "mouse" && event.button !== 0)) return;
    leaveCopy();
    press = { id: event.pointerId, x: event.clientX, y: event.clientY, dx: 0, sideways: null };
    suppressClick = false;
  }

  function onMove(event: PointerEvent): void {
    if (!press || event.pointerId !== press.id) return;
    const dx = event.clientX - press.x;
    const dy = event.clientY - press.y;
    if (press.sideways === null && Math.max(Math.abs(dx), Math.abs(dy)) > TAP_SLOP) {
      press.sideways = Math.abs(dx) > Math.abs(dy);
      if (press.sideways) {
        stopTimer();
        host.setPointerCapture?.(event.pointerId);
      }
    }
    if (!press.sideways) return;
    press.dx = dx;
    place(false, dx);
  }

  function onUp(event: PointerEvent): void {
    if (!press || event.pointerId !== press.id) return;
    const { dx, sideways } = press;
    press = null;
    if (!sideways) return;
    suppressClick = true;
    const width = host.clientWidth || 1;
    if (Math.abs(dx) >= width * SWIPE_SHARE) move(dx < 0 ? 1 : -1);
    else place(true);
    startTimer();
  }

  function onClick(event: MouseEvent): void {
    if (!suppressClick) return;
    suppressClick = false;
    event.preventDefault();
    event.stopPropagation();
  }

  host.addEventListener("pointerdown", onDown);
  host.addEventListener("pointermove", onMove);
  host.addEventListener("pointerup", onUp);
  host.addEventListener("pointercancel", onUp);
  host.addEventListener("click", onClick, true);

  setSlides(initial);

  return {
    element: host,
    get count() {
      return count;
    },
    get index() {
      return logical();
    },
    next: () => move(1),
    prev: () => move(-1),
    setSlides,
    destroy() {
      stopTimer();
      host.removeEventListener("pointerdown", onDown);
      host.removeEventListener("pointermove", onMove);
      host.removeEventListener("pointerup", onUp);
      host.removeEventListener("pointercancel", onUp);
      host.removeEventListener("click", onClick, true);
    },
  };
}
