/*
 * Checks the carousel through its DOM, its count and index, and the platform log. Each test builds
 * its carousel on a fresh host with fake timers, so the automatic advance is driven by hand. The
 * track and inView helpers read the slides back, a star marking a loop copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Carousel, createCarousel } from "./carousel";

let host: HTMLElement;
let carousel: Carousel | undefined;

beforeEach(() => {
  host = document.createElement("div");
  document.body.replaceChildren(host);
  // A new log for each test lets the log test compare the whole list exactly.
  window.__platform = { log: [], config: {} };
  vi.useFakeTimers();
});
afterEach(() => {
  // Stops the interval and removes the listeners before real timers return; the optional call
  // covers a test that made no carousel.
  carousel?.destroy();
  carousel = undefined;
  vi.useRealTimers();
});

/** The pictures on the track, copies included, in track order. */
const track = () =>
  [...host.querySelectorAll<HTMLElement>(".pf-carousel-slide")].map(
    (slide) => `${slide.querySelector("img")!.getAttribute("src")}${"loopCopy" in slide.dataset ? "*" : ""}`,
  );
const inView = () => host.querySelector(".pf-carousel-slide.pf-current img")?.getAttribute("src");

describe("slides", () => {
  // For one picture the track starts as [a]; the copy put in front makes [a*, a], and the copy of
  // the second entry makes [a*, a, a*].
  it.each([
    ["three pictures", ["a", "b", "c"], ["c*", "a", "b", "c", "a*"]],
    ["one picture, held three times", ["a"], ["a*", "a", "a*"]],
    ["no picture", [], []],
  ])("a looping carousel of %s", (_case, pictures, expected) => {
    carousel = createCarousel(host, pictures);
    expect(track()).toEqual(expected);
    expect(carousel.count).toBe(pictures.length);
    expect(carousel.index).toBe(pictures.length ? 0 : -1);
    expect(inView()).toBe(pictures[0]);
  });

  it("a carousel that does not loop holds each picture once and stops at both ends", () => {
    carousel = createCarousel(host, ["a", "b"], { loop: false });
    expect(track()).toEqual(["a", "b"]);
    carousel.prev();
    expect(inView()).toBe("a");
    carousel.next();
    carousel.next();
    expect([carousel.index, inView()]).toEqual([1, "b"]);
  });

  it("takes ready slide contents and replaces its slides on demand", () => {
    const link = document.createElement("a");
    link.href = "#x";
    carousel = createCarousel(host, [link], { loop: false });
    // The very node passed in must be on the track, not a clone.
    expect(host.querySelector(".pf-current a")).toBe(link);
    carousel.setSlides(["p", "q"]);
    expect([carousel.count, carousel.index, inView()]).toEqual([2, 0, "p"]);
  });
});

describe("moving", () => {
  it("loops forward past the last and back past the first", () => {
    carousel = createCarousel(host, ["a", "b", "c"]);
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      carousel.next();
      seen.push(inView());
    }
    // From track position 1 the moves reach 2 (b), 3 (c) and 4 (the copy of a). The fourth jumps
    // from 4 to 1 before stepping to 2 (b).
    expect(seen).toEqual(["b", "c", "a", "b"]);
    carousel.prev();
    expect(inView()).toBe("a");
    carousel.prev();
    // This step lands on position 0, the copy of c, whose index is (0 - 1 + 3) % 3 = 2.
    expect([carousel.index, inView()]).toEqual([2, "c"]);
    expect(host.dataset.index).toBe("2");
  });

  it("advances by itself at its interval, and not at all without one", () => {
    carousel = createCarousel(host, ["a", "b"], { interval: 3000 });
    // One millisecond short of the interval nothing has moved; the next one fires the first
    // advance.
    vi.advanceTimersByTime(2999);
    expect(carousel.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(carousel.index).toBe(1);
    vi.advanceTimersByTime(3000);
    // The second advance rests on the copy of a at track position 3, so the picture is "a" again.
    expect(inView()).toBe("a");
    // The host is reused below, so the first carousel's timer and listeners must go first.
    carousel.destroy();

    carousel = createCarousel(host, ["a", "b"]);
    vi.advanceTimersByTime(30_000);
    expect(carousel.index).toBe(0);
  });

  it("records its start and every move on the platform log", () => {
    carousel = createCarousel(host, ["a", "b"], { interval: 3000 });
    vi.advanceTimersByTime(3000);
    expect(window.__platform.log).toEqual([
      { kind: "carousel.start", detail: { slides: 2, loop: true, interval: 3000 } },
      { kind: "carousel.move", detail: { index: 1 } },
    ]);
  });

  it("shows one dot per picture, the current one active, and none for a single picture", () => {
    carousel = createCarousel(host, ["a", "b", "c"]);
    carousel.next();
    const dots = [...host.querySelectorAll(".pf-carousel-dots > span")];
    expect(dots.map((dot) => dot.classList.contains("pf-active"))).toEqual([false, true, false]);
    // Replacing the slides rebuilds the dots too, so the three from before must be gone.
    carousel.setSlides(["a"]);
    expect(host.querySelectorAll(".pf-carousel-dots > span")).toHaveLength(0);
  });
});
