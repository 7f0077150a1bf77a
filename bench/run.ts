// npm run bench: builds the client, then measures it. Every figure stands beside its goal with a
// verdict in one table at the end; the same goes to bench/results.json. Goals are what the
// benchmark reads against, not assertions of the test suite.
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { benchChannelLoad } from "./channel-load";
import { benchListTiming } from "./list-timing";
import { benchLiveDetail } from "./live-detail";
import { benchPageWeight } from "./page-weight";
import { allVerdicts, printVerdicts } from "./verdicts";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");
const only = process.argv.slice(2);
const wanted = (name: string) => only.length === 0 || only.includes(name);

const details: Record<string, unknown> = {};
if (wanted("weight")) details.pageWeight = benchPageWeight(DIST);
if (wanted("lists")) details.listTiming = await benchListTiming(DIST);
if (wanted("live")) details.liveDetail = await benchLiveDetail(DIST);
if (wanted("channel")) details.channelLoad = await benchChannelLoad();

printVerdicts();
const verdicts = allVerdicts();
writeFileSync(
  join(ROOT, "bench/results.json"),
  `${JSON.stringify({ date: new Date().toISOString(), verdicts, details }, null, 2)}\n`,
);
console.log("written: bench/results.json");
