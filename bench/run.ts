// npm run bench: builds the client, then measures it. Prints a table per measure and writes
// bench/results.json. Budgets are targets to read, not assertions.
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { benchListTiming } from "./list-timing";
import { benchLiveDetail } from "./live-detail";
import { BUDGET_BYTES, measurePageWeight } from "./page-weight";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const results: Record<string, unknown> = { date: new Date().toISOString() };

const weights = measurePageWeight(DIST);
console.log(`\nPage weight (script + style, gzipped; budget ${kb(BUDGET_BYTES)} per screen)`);
console.table(
  weights.map((w) => ({
    screen: w.screen,
    total: kb(w.total),
    shared: kb(w.shared),
    own: kb(w.own),
    "within budget": w.total <= BUDGET_BYTES ? "yes" : "NO",
  })),
);
results.pageWeight = { budgetBytes: BUDGET_BYTES, screens: weights };

results.listTiming = await benchListTiming(DIST);

results.liveDetail = await benchLiveDetail(DIST);

writeFileSync(join(ROOT, "bench/results.json"), `${JSON.stringify(results, null, 2)}\n`);
console.log("written: bench/results.json");
