// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Resolved against this module's own URL, so the spawned script and the results file are found
 * whatever directory the tests start in.
 */
const RUN = fileURLToPath(new URL("./run.ts", import.meta.url));
const RESULTS = fileURLToPath(new URL("./results.json", import.meta.url));

/**
 * Null stands for no results file, so the comparison also catches a refused run that creates one
 * where there was none.
 */
const resultsNow = () => (existsSync(RESULTS) ? readFileSync(RESULTS, "utf8") : null);

describe("npm run bench with arguments it does not take", () => {
  it.each([
    ["an unknown part", ["nope"], /unknown part "nope"/],
    ["a known part beside an unknown one", ["lists", "nope"], /unknown part "nope"/],
    ["--help", ["--help"], /^usage:/],
    ["-h", ["-h"], /^usage:/],
  ])("refuses %s before building: lists the parts, exits non-zero, leaves the results", (_, args, first) => {
    const before = resultsNow();
    // The script runs in its own process because refusing ends it with process.exit. If the
    // timeout kills it, status is null and the check for 2 fails.
    const run = spawnSync(process.execPath, ["--import", "tsx", RUN, ...args], {
      encoding: "utf8",
      timeout: 15_000,
    });
    expect(run.status).toBe(2);
    // Nothing on standard output: neither the build nor a part said it started.
    expect(run.stdout).toBe("");
    expect(run.stderr).toMatch(first);
    for (const part of ["weight", "lists", "live", "channel"])
      expect(run.stderr).toMatch(new RegExp(`^  ${part} `, "m"));
    expect(resultsNow()).toBe(before);
  });
});
