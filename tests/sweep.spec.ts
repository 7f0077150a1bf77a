/**
 * Every built screen, opened with its requests answered badly in turn: refusals, bodies that are
 * not JSON, HTTP 500, dropped connections, records with every field missing, and markup probes in
 * every field. The screen must stay usable: no uncaught exception, no probe run, no token in the
 * console, no loading overlay left up.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fail, ok } from "./support/envelope";
import { drop, httpError, raw } from "./support/recorder";
import { dialogs, expect, test } from "./support/test";

const ROOT = resolve(import.meta.dirname, "..");
const screens = readdirSync(join(ROOT, "dist"))
  .filter((name) => name.endsWith(".html"))
  .sort();

/** Field names of the wire records the client declares, so that probes reach every field it reads. */
function wireFieldNames(dir = join(ROOT, "src")): string[] {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith(".ts") || entry.name.endsWith(".test.ts")) continue;
    const source = readFileSync(join(entry.parentPath, entry.name), "utf8");
    for (const block of source.matchAll(/interface \w+[^{]*\{([^}]*)\}/g)) {
      for (const field of block[1].matchAll(/^\s+(?:readonly\s+)?(\w+)\??:/gm)) names.add(field[1]);
    }
  }
  return [...names];
}

const TOKEN = "tok-SECRET-7f3a";
const PROBE =
  '<img src="x" onerror="window.__probe=(window.__probe||0)+1">' +
  "<script>window.__probe=(window.__probe||0)+1</script><b>探针</b>";
const probeRecord = Object.fromEntries(
  ["id", "biaoti", "neirongRc", "msg", "name", "title", ...wireFieldNames()].map((name) => [name, PROBE]),
);

// Channel frames the open screens receive with each kind of answer.
const kinds: Record<string, { answer: unknown; frames: string[] }> = {
  refusal: { answer: fail(PROBE), frames: [JSON.stringify({ msg: PROBE })] },
  "not JSON": { answer: raw("<html>not json</html>"), frames: ["not json"] },
  "HTTP 500": { answer: httpError(500), frames: [] },
  dropped: { answer: drop(), frames: [] },
  "empty record": { answer: ok({ object: {}, pager: {}, list: [] }), frames: ["{}"] },
  "no data": { answer: { success: true }, frames: ["[]"] },
  probes: {
    answer: ok(
      {
        ...probeRecord,
        object: probeRecord,
        list: [probeRecord, probeRecord],
        pager: { page: 1, totalPages: 2, list: [probeRecord, probeRecord] },
      },
      PROBE,
    ),
    frames: [
      JSON.stringify(probeRecord),
      // About the shown vehicle (id=1): the running and the ended kind of message.
      JSON.stringify({ cheliangId: "1", inpos: 1, progress: PROBE, topPrice: PROBE }),
      JSON.stringify({ cheliangId: 1, inpos: 0, msg: PROBE, next: PROBE, topPrice: PROBE }),
    ],
  },
};

test.use({
  storage: { token: TOKEN, usertype: "1", userid: "1", username: "member", login: "1" },
});

for (const screen of screens) {
  test.describe(screen, () => {
    for (const [kind, { answer, frames }] of Object.entries(kinds)) {
      test(`stays usable with ${kind}`, async ({ page, api, consoleLines }) => {
        api.fallback = answer;
        await page.routeWebSocket(/.*/, (ws) => {
          for (const frame of frames) ws.send(frame);
        });
        await page.clock.install();
        await page.goto(`/${screen}?id=1&fenzu=${encodeURIComponent("事故车")}&mode=1&conditions=%7B%7D`);
        await page.waitForLoadState("load");
        // Five seconds of the screen's life: its refreshes, countdown and poll all get bad answers.
        for (let second = 0; second < 5; second++) {
          await api.idle();
          await page.clock.runFor(1000);
        }
        await api.idle();
        // The last answers reach the page's script a moment after they were sent.
        await page.waitForTimeout(150);
        await page.clock.runFor(600);
        // An alert the answers raised is dismissed the way a person would.
        for (let i = 0; i < 5 && (await dialogs.alert(page).count()) > 0; i++) {
          await dialogs.alert(page).getByRole("button").first().click();
        }
        expect(await page.evaluate(() => (window as { __probe?: number }).__probe)).toBeUndefined();
        expect(consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
        await expect(dialogs.loading(page)).toHaveCount(0);
      });
    }
  });
}
