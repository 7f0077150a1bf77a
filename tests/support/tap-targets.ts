/**
 * How large a tap target is where a finger lands: its hit area in screen pixels, after the page's
 * scale (a 640-pixel canvas shown at 375 shrinks every control). The hit area is what a tap
 * actually reaches, found with `elementFromPoint`: the element and what it holds, a label that
 * targets it, and any pseudo-element box that extends it. A target must span 44 screen pixels
 * across and down through its middle, and no other control's tap box may reach into the 44 pixels
 * centred on it: a finger aimed at its middle must not land on a neighbour.
 */
import type { Page } from "@playwright/test";

/** What a person can tap: the crawl taps these, and each is measured. */
export const TAPPABLE = [
  "a[href]",
  "[data-open]",
  "button",
  "[role=button]",
  "[role=tab]",
  "[role=link]",
  "[tabindex]:not([tabindex='-1'])",
  "[data-id]",
  "[data-mode]",
  "[onclick]",
  "label[for]",
].join(",");

/**
 * Fields, choices and a picker's rows are tap targets too; a field is measured with the labels
 * that target it.
 */
const FIELDS =
  "input:not([type=hidden]), select, textarea, [role=option], label:has(input[type=radio], input[type=checkbox])";

export const MIN_TAP = 44;

interface TapException {
  /** The elements let off. */
  selector: string;
  /** Only where they flow in a sentence: their block has words of its own beside the links. */
  inRunningText?: boolean;
  reason: string;
}

/** Targets that may be smaller, each with its reason. */
export const TAP_EXCEPTIONS: TapException[] = [
  {
    selector: "a",
    inRunningText: true,
    reason:
      "a link inside running text is as tall as its line: growing it would cover the lines above and below",
  },
];

/** A target a finger misses: too small, or covered near its middle by another control. */
export interface TapFault {
  text: string;
  /** Its hit area through its middle, in screen pixels. */
  width: number;
  height: number;
  /** The nearest tap from its middle, along the axes, that lands on another control instead. */
  covered?: { by: string; px: number; side: "above" | "below" | "left of" | "right of" };
}

/**
 * The visible targets under `MIN_TAP`, or with another control within `MIN_TAP` / 2 of their
 * middle, on the page once its animations have ended, within `scope` when given (an open dialog).
 * Each is scrolled to the middle of the screen to be measured, as a person would scroll to it;
 * every scroller is put back where it was afterwards.
 */
export function tapTargetFaults(page: Page, scope = "body"): Promise<TapFault[]> {
  return page.evaluate(
    async ({ selector, scope, min, exceptions }) => {
      // Measured where they come to rest: a sheet still sliding up is partly off the screen.
      await Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
          .map((animation) => animation.finished.catch(() => undefined)),
      );
      const scale = window.visualViewport?.scale ?? 1;
      const step = 1 / scale;
      const within = [...document.querySelectorAll(scope)];
      // The block whose lines an inline element flows in.
      const blockOf = (node: Node) => {
        let block = node.parentElement;
        while (block && getComputedStyle(block).display.startsWith("inline")) block = block.parentElement;
        return block;
      };
      const inRunningText = (el: Element) => {
        if (!getComputedStyle(el).display.startsWith("inline")) return false;
        const block = blockOf(el);
        if (!block) return false;
        const words = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
        for (let node = words.nextNode(); node; node = words.nextNode())
          if (
            !node.parentElement?.closest("a, button") &&
            /[\p{L}\p{N}]/u.test(node.textContent ?? "") &&
            blockOf(node) === block
          )
            return true;
        return false;
      };
      // A label stands for the field it targets: they are one target.
      const standsFor = (el: HTMLElement) => (el instanceof HTMLLabelElement ? el.control : null) ?? el;
      const targets = new Set<HTMLElement>();
      for (const root of within)
        for (const el of root.querySelectorAll<HTMLElement>(selector)) {
          if (exceptions.some((e) => el.matches(e.selector) && (!e.inRunningText || inRunningText(el))))
            continue;
          targets.add(standsFor(el));
        }
      const nameOf = (target: Element) => {
        const labels = "labels" in target ? [...((target as HTMLInputElement).labels ?? [])] : [];
        return (
          target.getAttribute("aria-label") ||
          target.textContent?.trim() ||
          labels.map((l) => l.textContent?.trim()).join(" ") ||
          target.getAttribute("placeholder") ||
          target.getAttribute("name") ||
          `<${target.tagName.toLowerCase()} class="${target.className}">`
        )
          .replace(/\s+/g, " ")
          .slice(0, 24);
      };
      // Up to this many screen pixels from the middle lie within the MIN_TAP box centred on it.
      const radius = Math.floor((min - 1) / 2);
      const sides = [
        ["above", 0, -1],
        ["below", 0, 1],
        ["left of", -1, 0],
        ["right of", 1, 0],
      ] as const;
      type Covered = { by: string; px: number; side: (typeof sides)[number][0] };
      const faults: { text: string; width: number; height: number; covered?: Covered }[] = [];
      // Where each scroller was, to put it back: a picker's wheel is its value.
      const scrolled = new Map<Element, [number, number]>();
      const seen = new Set<string>();
      for (const target of targets) {
        if (target.matches(":disabled") || target.closest("[inert]")) continue;
        const labels = "labels" in target ? [...((target as HTMLInputElement).labels ?? [])] : [];
        const parts = [target, ...labels];
        const hits = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return at !== null && parts.some((part) => part.contains(at));
        };
        /** Screen pixels from (x, y) in a direction for which a tap still reaches the target. */
        const reach = (x: number, y: number, dx: number, dy: number) => {
          let n = 0;
          while (n < min && hits(x + dx * (n + 1) * step, y + dy * (n + 1) * step)) n++;
          return n;
        };
        // Another control a tap at (x, y) lands on; a row around a small target is no neighbour
        // of it (the target's size tells that fault).
        const otherAt = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          if (!at || parts.some((part) => part.contains(at))) return null;
          const hit = at.closest<HTMLElement>(selector);
          const other = hit && standsFor(hit);
          return other && !other.contains(target) ? other : null;
        };
        const coveredFrom = (x: number, y: number): Covered | undefined => {
          let nearest: Covered | undefined;
          for (const [side, dx, dy] of sides)
            for (let n = 1; n <= radius && (!nearest || n < nearest.px); n++) {
              const other = otherAt(x + dx * n * step, y + dy * n * step);
              if (other) {
                nearest = { by: nameOf(other), px: n, side };
                break;
              }
            }
          return nearest;
        };
        type Measured = { width: number; height: number; covered?: Covered };
        let best: Measured | null = null;
        for (const part of parts) {
          if (part.getClientRects().length === 0) continue;
          const style = getComputedStyle(part);
          if (style.visibility === "hidden") continue;
          for (let box: Element | null = part; box; box = box.parentElement)
            if (!scrolled.has(box)) scrolled.set(box, [box.scrollLeft, box.scrollTop]);
          part.scrollIntoView({ block: "center", inline: "center" });
          const box = part.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // Covered where it sits (under a bar or another layer): not a target a finger reaches.
          if (!hits(x, y)) continue;
          const width = 1 + reach(x, y, -1, 0) + reach(x, y, 1, 0);
          const height = 1 + reach(x, y, 0, -1) + reach(x, y, 0, 1);
          const measured = { width, height, covered: coveredFrom(x, y) };
          // The part a finger does best on: uncovered first, then the larger.
          const score = (m: Measured) => (m.covered ? 0 : 1000) + Math.min(m.width, m.height);
          if (!best || score(measured) > score(best)) best = measured;
        }
        if (!best || (best.width >= min && best.height >= min && !best.covered)) continue;
        const text = nameOf(target);
        const key = `${text}|${best.width}x${best.height}|${best.covered?.by}`;
        if (seen.has(key)) continue;
        seen.add(key);
        faults.push(best.covered ? { text, ...best } : { text, width: best.width, height: best.height });
      }
      for (const [box, [left, top]] of scrolled) box.scrollTo({ left, top, behavior: "instant" });
      return faults;
    },
    {
      selector: `${TAPPABLE},${FIELDS}`,
      scope,
      min: MIN_TAP,
      exceptions: TAP_EXCEPTIONS.map(({ selector, inRunningText }) => ({ selector, inRunningText })),
    },
  );
}
