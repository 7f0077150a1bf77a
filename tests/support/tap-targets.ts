/**
 * How large a tap target is where a finger lands: its hit area in screen pixels, after the page's
 * scale (a 640-pixel canvas shown at 375 shrinks every control). The hit area is what a tap
 * actually reaches, found with `elementFromPoint`: the element and what it holds, a label that
 * targets it, and any pseudo-element box that extends it. A target must span 44 screen pixels
 * across and down through its middle.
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

export interface SmallTarget {
  text: string;
  width: number;
  height: number;
}

/**
 * The visible targets under `MIN_TAP` on the page once its animations have ended, within `scope`
 * when given (an open dialog). Each is scrolled to the middle of the screen to be measured, as a
 * person would scroll to it; every scroller is put back where it was afterwards.
 */
export function smallTapTargets(page: Page, scope = "body"): Promise<SmallTarget[]> {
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
      const targets = new Set<HTMLElement>();
      for (const root of within)
        for (const el of root.querySelectorAll<HTMLElement>(selector)) {
          if (exceptions.some((e) => el.matches(e.selector) && (!e.inRunningText || inRunningText(el))))
            continue;
          // A label stands for the field it targets: they are one target.
          const control = el instanceof HTMLLabelElement ? el.control : null;
          targets.add(control ?? el);
        }
      const small: { text: string; width: number; height: number }[] = [];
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
        let best: { width: number; height: number } | null = null;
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
          if (!best || Math.min(width, height) > Math.min(best.width, best.height)) best = { width, height };
        }
        if (!best || (best.width >= min && best.height >= min)) continue;
        const text = (
          target.getAttribute("aria-label") ||
          target.textContent?.trim() ||
          labels.map((l) => l.textContent?.trim()).join(" ") ||
          target.getAttribute("placeholder") ||
          target.getAttribute("name") ||
          `<${target.tagName.toLowerCase()} class="${target.className}">`
        )
          .replace(/\s+/g, " ")
          .slice(0, 24);
        const key = `${text}|${best.width}x${best.height}`;
        if (seen.has(key)) continue;
        seen.add(key);
        small.push({ text, ...best });
      }
      for (const [box, [left, top]] of scrolled) box.scrollTo({ left, top, behavior: "instant" });
      return small;
    },
    {
      selector: `${TAPPABLE},${FIELDS}`,
      scope,
      min: MIN_TAP,
      exceptions: TAP_EXCEPTIONS.map(({ selector, inRunningText }) => ({ selector, inRunningText })),
    },
  );
}
