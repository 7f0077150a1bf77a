// npm run bench [-- part ...]: builds the client, then measures it. Every figure stands beside its
// goal with a verdict in one table at the end; the same goes to bench/results.json. Goals are what
// the benchmark reads against, not assertions of the test suite.
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { benchChannelLoad } from "./channel-load";
import { benchListTiming } from "./list-timing";
import { benchLiveDetail } from "./live-detail";
import { benchPageWeight } from "./page-weight";
import { allNotes, allVerdicts, printVerdicts } from "./verdicts";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = join(ROOT, "dist");

/** Each part by the name it is asked for, in the order they run, with the key of its record. */
const PARTS = {
  weight: { about: "own script and style of each screen, gzipped", key: "pageWeight", run: benchPageWeight },
  lists: {
    about: "first rows against the floor page, desktop and phone",
    key: "listTiming",
    run: benchListTiming,
  },
  live: { about: "the live vehicle detail over channel messages", key: "liveDetail", run: benchLiveDetail },
  channel: { about: "the bidding channel under load", key: "channelLoad", run: () => benchChannelLoad() },
} as const;
type Part = keyof typeof PARTS;

const isPart = (name: string): name is Part => Object.hasOwn(PARTS, name);

/** Checked before the build, so that a mistyped part costs nothing and leaves the last results. */
function refuse(why: string | null): never {
  const width = Math.max(...Object.keys(PARTS).map((name) => name.length));
  const lines = [
    ...(why ? [`bench: ${why}`] : []),
    "usage: npm run bench [-- part ...]   (no part: all of them)",
    "parts:",
    ...Object.entries(PARTS).map(([name, { about }]) => `  ${name.padEnd(width)}  ${about}`),
    "Nothing was run; bench/results.json is as it was.",
  ];
  console.error(lines.join("\n"));
  process.exit(2);
}

const args = process.argv.slice(2);
if (args.includes("--help") || args.includes("-h")) refuse(null);
const unknown = args.filter((arg) => !isPart(arg));
if (unknown.length > 0)
  refuse(`unknown part${unknown.length > 1 ? "s" : ""} ${unknown.map((arg) => `"${arg}"`).join(", ")}`);
const chosen = (Object.keys(PARTS) as Part[]).filter((name) => args.length === 0 || args.includes(name));

const seconds = (since: number) => `${((performance.now() - since) / 1000).toFixed(1)} s`;

/** One line as a step starts and one as it ends, so that a long run shows it is alive. */
async function step<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  const started = performance.now();
  console.log(`bench: ${name} started`);
  try {
    const result = await run();
    console.log(`bench: ${name} done in ${seconds(started)}`);
    return result;
  } catch (error) {
    console.log(`bench: ${name} failed after ${seconds(started)}`);
    throw error;
  }
}

await step("build", () => {
  const { status } = spawnSync("npm", ["run", "build"], { cwd: ROOT, stdio: "inherit" });
  if (status !== 0) throw new Error(`npm run build exited with ${status}`);
});
const details: Record<string, unknown> = {};
for (const name of chosen) {
  const { key, run } = PARTS[name];
  details[key] = await step<unknown>(name, () => run(DIST));
}

printVerdicts();
writeFileSync(
  join(ROOT, "bench/results.json"),
  `${JSON.stringify({ date: new Date().toISOString(), verdicts: allVerdicts(), notes: allNotes(), details }, null, 2)}\n`,
);
console.log("written: bench/results.json");
