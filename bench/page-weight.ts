import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { judge } from "./verdicts";

export interface PageWeight {
  screen: string;
  /** Script and style the screen loads, gzipped, in bytes. */
  total: number;
  /** Of that, the chunks every screen shares (loaded once, then cached). */
  shared: number;
  own: number;
}

export const BUDGET_BYTES = 30 * 1024;

const gzipped = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipped.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file)).length;
    gzipped.set(file, size);
  }
  return size;
}

/** Script and style of every built screen, gzipped. */
export function measurePageWeight(dist: string): PageWeight[] {
  const screens = readdirSync(dist).filter((name) => name.endsWith(".html"));
  const assetsOf = new Map<string, string[]>();
  for (const screen of screens) {
    const html = readFileSync(join(dist, screen), "utf8");
    const refs = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
      (match) => match[1],
    );
    assetsOf.set(screen, [...new Set(refs)]);
  }
  const useCount = new Map<string, number>();
  for (const assets of assetsOf.values())
    for (const asset of assets) useCount.set(asset, (useCount.get(asset) ?? 0) + 1);
  const sharedLimit = Math.max(2, Math.ceil(screens.length / 2));
  return screens.sort().map((screen) => {
    let total = 0;
    let shared = 0;
    for (const asset of assetsOf.get(screen)!) {
      const size = gzipSize(join(dist, asset));
      total += size;
      if ((useCount.get(asset) ?? 0) >= sharedLimit) shared += size;
    }
    return { screen, total, shared, own: total - shared };
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Each screen's own script and style, beyond the chunks every screen shares, against the budget. */
export function benchPageWeight(dist: string) {
  const weights = measurePageWeight(dist);
  for (const w of weights) {
    judge(
      "own script + style, gzipped",
      w.screen.replace(/\.html$/, ""),
      `${kb(w.own)} (+ ${kb(w.shared)} shared)`,
      `≤ ${kb(BUDGET_BYTES)}`,
      w.own <= BUDGET_BYTES,
    );
  }
  return { budgetBytes: BUDGET_BYTES, screens: weights };
}
