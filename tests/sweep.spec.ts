/**
 * Every built screen, opened with its requests answered badly in turn: refusals with no text and
 * with a very long one, bodies that are not JSON, HTTP 500, dropped connections, records and pagers
 * with every field missing, texts where numbers belong and numbers where texts belong, and markup
 * and script-link probes in every field. The screen must stay usable: no uncaught exception, no
 * probe run, no script link in the page, the sign-in token nowhere but on the wire, no loading
 * overlay left up, and a tap still answered.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fail, ok } from "./support/envelope";
import { drop, httpError, raw } from "./support/recorder";
import { dialogs, expect, test } from "./support/test";
import { pauseFromNow } from "./support/timing";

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
const FIELDS = ["id", "biaoti", "neirongRc", "msg", "name", "title", ...wireFieldNames()];
const every = (value: unknown) => Object.fromEntries(FIELDS.map((name) => [name, value]));
const probeRecord = every(PROBE);
const LINK_PROBE = "javascript:window.__probe=(window.__probe||0)+1";
const answerOf = (record: Record<string, unknown>, resultMsg = "") =>
  ok(
    {
      ...record,
      object: record,
      list: [record, record],
      pager: { page: 1, totalPages: 2, list: [record, record] },
    },
    resultMsg,
  );

// Channel frames the open screens receive with each kind of answer.
const kinds: Record<string, { answer: unknown; frames: string[] }> = {
  refusal: { answer: fail(PROBE), frames: [JSON.stringify({ msg: PROBE })] },
  "a refusal without text": { answer: fail(""), frames: [] },
  "a refusal of 2,000 characters": { answer: fail("拒".repeat(2000)), frames: [] },
  "not JSON": { answer: raw("<html>not json</html>"), frames: ["not json"] },
  "HTTP 500": { answer: httpError(500), frames: [] },
  dropped: { answer: drop(), frames: [] },
  "empty record": { answer: ok({ object: {}, pager: {}, list: [] }), frames: ["{}"] },
  "a record and a pager with every field missing": {
    answer: ok({ object: {}, pager: { list: [{}] }, list: [{}] }),
    frames: [],
  },
  "numbers where texts belong": { answer: answerOf(every(123456789.5)), frames: [JSON.stringify(every(7))] },
  "script links in every field": { answer: answerOf(every(LINK_PROBE), LINK_PROBE), frames: [] },
  "no data": { answer: { success: true }, frames: ["[]"] },
  // Markup in every field is text where numbers belong as well.
  probes: {
    answer: answerOf(probeRecord, PROBE),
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
        const leaks: string[] = [];
        page.on("request", (request) => {
          // The token travels as a field of the API's requests and in the channel's path, nowhere else.
          const url = request.url();
          if (url.includes(TOKEN) && !url.includes("/api/") && !url.startsWith("ws")) leaks.push(url);
        });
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
        // The last answers reach the page's script a moment after they were sent.
        await api.quiet(page);
        await page.clock.runFor(600);
        // Time stands still from here, so the alerts raised (one a second on a live screen) can all
        // be dismissed, the way a person would, before the screen is tapped.
        // A screen that moved on by itself (a lot ended) is paused where it arrived.
        await pauseFromNow(page, 1).catch(async () => {
          await page.waitForLoadState("load");
          // Its new document may read a clock a little behind the one the test drives.
          await pauseFromNow(page, 1).catch(() => pauseFromNow(page, 3000));
        });
        for (let i = 0; i < 20 && (await dialogs.alert(page).count()) > 0; i++) {
          await dialogs.alert(page).getByRole("button").first().click();
        }
        expect(await page.evaluate(() => (window as { __probe?: number }).__probe)).toBeUndefined();
        expect(consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
        expect(leaks).toEqual([]);
        const shown = await page.evaluate((token) => {
          const found: string[] = [];
          // Attributes a tap or a load follows as an address.
          const followed = new Set(["href", "src", "action", "formaction", "poster", "data-open"]);
          if (document.body.textContent?.includes(token)) found.push("the token in the page's text");
          for (const el of document.querySelectorAll("*")) {
            for (const { name, value } of el.attributes) {
              if (value.includes(token)) found.push(`the token in ${el.tagName} ${name}`);
              if (followed.has(name) && /^\s*(javascript|data):/i.test(value) && !/^data:image\//.test(value))
                found.push(`a script link in ${el.tagName} ${name}: ${value.slice(0, 60)}`);
            }
          }
          return found;
        }, TOKEN);
        expect(shown).toEqual([]);
        await expect(dialogs.loading(page)).toHaveCount(0);
        // A tap still lands: nothing modal is left over the screen, and its back arrow answers.
        await expect(page.locator("dialog[open]:modal")).toHaveCount(0);
        const back = page.locator("[data-back]:visible").first();
        if ((await back.count()) > 0) {
          // The screen stays: only that the tap was answered matters here.
          await page.evaluate(() => {
            history.back = () => undefined;
          });
          await back.click({ timeout: 2000 });
          await expect
            .poll(() => page.evaluate(() => window.__platform.log.some((entry) => entry.kind === "nav.back")))
            .toBe(true);
        }
      });
    }
  });
}
