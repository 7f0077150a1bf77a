/**
 * What only a real browser shows of the form reader: controls inside a disabled fieldset are
 * disabled themselves, and a form leaves them out of what it submits.
 */
import { resolve } from "node:path";
import { build, type Rollup } from "vite";
import { expect, test } from "../support/test";

let formsScript = "";

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: resolve(import.meta.dirname, "../../src/core/forms.ts"),
        formats: ["iife"],
        name: "forms",
      },
    },
  })) as Rollup.RollupOutput[];
  formsScript = output[0].output[0].code;
});

test("formJSON leaves out the fields of a disabled fieldset, and only those", async ({ page }) => {
  await page.setContent(`
    <form>
      <input name="a" value="1">
      <fieldset disabled><input name="b" value="2"><select name="c"><option>3</option></select></fieldset>
      <fieldset><input name="d" value="4"></fieldset>
    </form>`);
  await page.addScriptTag({ content: formsScript });
  const fields = await page.evaluate(() => {
    const { formJSON } = (window as unknown as { forms: typeof import("../../src/core/forms") }).forms;
    return Object.entries(formJSON(document.querySelector("form")));
  });
  expect(fields).toEqual([
    ["a", "1"],
    ["d", "4"],
  ]);
});
