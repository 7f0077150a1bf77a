// Everything CI checks, in order: lint, type check, build, unit tests, browser tests.
// Ends with one plain line "N passed, N failed" over the unit and browser tests.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

// The unit test report and the browser report are both read from this folder, so it has to exist
// before either runner starts.
mkdirSync(".tmp", { recursive: true });
/**
 * Only exit status 0 counts as success. A command that cannot start or is killed by a signal has
 * status null, so it counts as failed too.
 */
const run = (label, command, args) => {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit" });
  return result.status === 0;
};
const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
};

let ok = run("lint", "npx", ["biome", "check", "."]);
// The command stands left of `&&` so that it runs even after a failed lint; swapped, one failure
// would hide the next.
ok = run("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]) && ok;
const built = run("build", "npx", ["vite", "build", "--logLevel", "warn"]);
ok = built && ok;

let passed = 0;
let failed = 0;

// A report left from an earlier run would be counted again if the runner died before writing its
// own.
rmSync(".tmp/vitest.json", { force: true });
const unitOk = run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=.tmp/vitest.json",
]);
const unit = readJson(".tmp/vitest.json");
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
// A runner that fails without naming a failed test, for instance by leaving no readable report,
// still adds one failure.
if (!unitOk && !unit?.numFailedTests) failed += 1;
ok = unitOk && ok;

if (built) {
  rmSync(".tmp/playwright.json", { force: true });
  const chromium = run("browser", "node", ["scripts/ensure-chromium.mjs"]);
  const browserOk = chromium && run("browser tests", "npx", ["playwright", "test"]);
  const report = existsSync(".tmp/playwright.json") ? readJson(".tmp/playwright.json") : null;
  if (report?.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
  }
  if (!browserOk && !report?.stats?.unexpected) failed += 1;
  ok = browserOk && ok;
} else {
  console.log("browser tests skipped: the build failed");
  failed += 1;
}

// With lint alone failing and 40 tests passing, this makes the line "40 passed, 1 failed".
if (!ok && failed === 0) failed = 1;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
