/** After every crawl of the roads: the homes together reach every screen of the build. */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { ENTRIES, HOMES, reachedFile, SCREENS } from "./support/roads";

test("the homes together reach every screen of the build", () => {
  const reached = new Set(
    HOMES.flatMap((home) => JSON.parse(readFileSync(reachedFile(home), "utf8")) as string[]),
  );
  const unreached = [...SCREENS].filter((s) => !reached.has(s) && !(s in ENTRIES)).sort();
  expect(unreached).toEqual([]);
});
