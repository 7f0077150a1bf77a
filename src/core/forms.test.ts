/*
 * Checks how values pass between records and the page, in both directions. formJSON reads controls
 * into a record, formLoad writes a record back into controls by name, and loadJSON writes one into
 * elements by class. A test mounts a piece of markup, runs one of them and compares the resulting
 * record or the state of the page. The mounted markup shares one document, which is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { formJSON, formLoad, loadJSON } from "./forms";

/**
 * The markup is attached to the document, not just parsed, because some formJSON targets are
 * selectors or ids looked up there. The wrapper is returned, so callers query for the form inside
 * it.
 */
function mount(html: string): HTMLElement {
  const root = document.createElement("div");
  root.innerHTML = html;
  document.body.appendChild(root);
  return root;
}

// Without this, the container `#two`, mounted once per case below, would pile up, and a selector
// would match the forms of earlier cases too.
afterEach(() => {
  document.body.replaceChildren();
});

describe("formJSON", () => {
  // Being hidden does not keep a field out: the `shop` row and the `uid` box are invisible yet
  // collected. What drops a field is being disabled, having no name, being a button or file
  // chooser, or being unticked.
  it("collects what the form would submit, in document order", () => {
    // The `\n` in the template is already a line break when the HTML is parsed, so `memo` really
    // holds two lines.
    const root = mount(`
      <form>
        <input name="username" value="zhang">
        <input type="submit" name="go" value="提交">
        <input type="password" name="password" value="pw">
        <table><tr style="display:none"><td><input name="shop" value="修理厂"></td></tr></table>
        <div hidden><input type="hidden" name="uid" value="9"></div>
        <input type="number" name="age" value="30">
        <input name="off" value="x" disabled>
        <textarea name="memo">第一行\n第二行</textarea>
        <input type="radio" name="sex" value="1">
        <input type="radio" name="sex" value="2" checked>
        <input type="radio" name="none" value="1">
        <input type="checkbox" name="tags" value="a" checked>
        <input type="checkbox" name="tags" value="b">
        <input type="checkbox" name="tags" value="c" checked>
        <input type="checkbox" name="agree" value="1">
        <select name="city"><option value="bj">北京</option><option value="sh" selected>上海</option></select>
        <select name="first"><option value="p">p</option><option value="q">q</option></select>
        <select name="langs" multiple>
          <option value="x" selected>x</option><option value="y">y</option><option value="z" selected>z</option>
        </select>
        <input type="file" name="pic">
        <input type="button" name="btn" value="b">
        <input type="reset" name="rst" value="r">
        <button name="bt" value="v">按钮</button>
        <input value="no name">
        <input name="empty">
        <input name="untyped" value="u">
      </form>`);
    // Entries are compared as a list because toEqual on two objects ignores key order. `first`
    // gives "p" although no option is marked, since a single select starts on its first option.
    // The unticked `agree` and `none` leave no key at all, not an empty text.
    expect(Object.entries(formJSON(root.querySelector("form")))).toEqual([
      ["username", "zhang"],
      ["password", "pw"],
      ["shop", "修理厂"],
      ["uid", "9"],
      ["age", "30"],
      ["memo", "第一行\n第二行"],
      ["sex", "2"],
      ["tags", ["a", "c"]],
      ["city", "sh"],
      ["first", "p"],
      ["langs", ["x", "z"]],
      ["empty", ""],
      ["untyped", "u"],
    ]);
  });

  // Only the held value decides. With "", "a", "" the first "" is replaced by "a", and then "a" is
  // not empty, so the last "" joins it as ["a", ""]. Two empty texts replace one another and stay
  // a single "".
  it.each<[string, string[], string | string[]]>([
    ["a, b", ["a", "b"], ["a", "b"]],
    ["nothing, b", ["", "b"], "b"],
    ["a, nothing", ["a", ""], ["a", ""]],
    ["nothing, nothing", ["", ""], ""],
    ["nothing, a, nothing", ["", "a", ""], ["a", ""]],
    ["a, b, c", ["a", "b", "c"], ["a", "b", "c"]],
  ])("a repeated name holding %s", (_case, values, collected) => {
    const inputs = values.map((value) => `<input type="password" name="password" value="${value}">`).join("");
    // The fields around the repeated name show that its key keeps the place of its first
    // appearance, even when the first value was replaced later.
    const root = mount(`<form><input name="before" value="0">${inputs}<input name="after" value="1"></form>`);
    expect(Object.entries(formJSON(root.querySelector("form")))).toEqual([
      ["before", "0"],
      ["password", collected],
      ["after", "1"],
    ]);
  });

  // The kind of control plays no part in joining: the hidden input and the textarea make the list,
  // and "data:b" is missing only because its box is unticked.
  it("repeated names of different kinds join one list", () => {
    const root = mount(`
      <form>
        <input type="hidden" name="imgs" value="data:a">
        <input type="checkbox" name="imgs" value="data:b">
        <textarea name="imgs">data:c</textarea>
      </form>`);
    expect(formJSON(root.querySelector("form"))).toEqual({ imgs: ["data:a", "data:c"] });
  });

  // Targets are functions because the table is built while tests are collected. Calling them
  // inside the test mounts the markup only then, after the previous cleanup.
  it.each<[string, () => Parameters<typeof formJSON>[0]]>([
    ["no target", () => undefined],
    ["null", () => null],
    ["a selector that finds nothing", () => "#absent"],
    ["an element without forms", () => mount(`<div><input name="a" value="1"></div>`)],
    ["an empty form", () => mount("<form></form>").querySelector("form")],
    [
      "a form of unticked boxes and disabled fields",
      () =>
        mount(`<form><input type="checkbox" name="agree" value="1"><input type="radio" name="r" value="1">
          <input name="x" value="1" disabled></form>`).querySelector("form"),
    ],
  ])("gives {} for %s", (_case, target) => {
    expect(formJSON(target())).toEqual({});
  });

  // The four targets take different paths to the same two forms: a container is searched for the
  // forms inside it, while a matched or listed form is taken as it is.
  it.each<[string, () => Parameters<typeof formJSON>[0]]>([
    ["a selector of the container", () => "#two"],
    ["the container", () => document.getElementById("two")],
    ["a selector of both forms", () => "#two form"],
    ["a list of the forms", () => document.querySelectorAll("#two form")],
  ])("a container with two forms, given as %s, collects both in order", (_case, target) => {
    mount(`
      <div id="two">
        <form><input name="a" value="1"><input name="x" value="p"></form>
        <form><input name="b" value="2"><input name="x" value="q"></form>
      </div>`);
    // One record is shared by both forms, so `x` joins across them as ["p", "q"] and stays between
    // `a` and `b`, where the first form put it.
    expect(Object.entries(formJSON(target()))).toEqual([
      ["a", "1"],
      ["x", ["p", "q"]],
      ["b", "2"],
    ]);
  });
});

describe("formLoad", () => {
  // Nearly all controls share the name `v`, so a single value meets each kind of control at once.
  // `v[]` covers the bracketed checkbox name, and `keep` shows that a field the record does not
  // name stays untouched.
  const fixture = `
    <form>
      <input name="v" value="old">
      <input type="hidden" name="v" value="oldh">
      <input type="radio" name="v" value="0">
      <input type="radio" name="v" value="1" checked>
      <input type="checkbox" name="v" value="0">
      <input type="checkbox" name="v" value="1">
      <input type="checkbox" name="v[]" value="1">
      <select name="v"><option value="">请选择</option><option value="0">零</option><option value="1" selected>一</option></select>
      <textarea name="v">olda</textarea>
      <input name="keep" value="k">
    </form>`;

  // Reduces the form to plain values that toEqual can compare. The first input has no type
  // attribute, yet its `type` property reads "text", which is how the filter finds it.
  function state(form: HTMLFormElement) {
    const inputs = [...form.querySelectorAll<HTMLInputElement>("input")];
    return {
      text: inputs.filter((input) => input.type === "text" && input.name === "v")[0].value,
      hidden: inputs.filter((input) => input.type === "hidden")[0].value,
      radios: inputs.filter((input) => input.type === "radio" && input.checked).map((input) => input.value),
      boxes: inputs
        .filter((input) => input.type === "checkbox" && input.checked)
        .map((i) => `${i.name}=${i.value}`),
      select: form.querySelector("select")!.value,
      area: form.querySelector("textarea")!.value,
      keep: inputs.filter((input) => input.name === "keep")[0].value,
    };
  }

  // Starts with radio "1" and option "1" chosen and no box ticked, so a case that leaves the
  // select alone shows "1" again.
  function loaded(): HTMLFormElement {
    const form = mount(fixture).querySelector("form")!;
    // happy-dom parses `selected` on a third option as the second; pin the starting choice.
    form.querySelector("select")!.value = "1";
    return form;
  }

  // The number 0 fills text, radio and select but ticks no box, because isEmpty counts it as
  // empty; the text "0" is not empty and ticks `v=0`. null clears the radios yet leaves the select
  // at "1", whereas "" chooses the option whose value is empty. With "x" the radios are cleared as
  // none matches, but the select keeps its choice.
  it.each<[string, unknown, ReturnType<typeof state>]>([
    ["0", 0, { text: "0", hidden: "0", radios: ["0"], boxes: [], select: "0", area: "0", keep: "k" }],
    ["null", null, { text: "", hidden: "", radios: [], boxes: [], select: "1", area: "", keep: "k" }],
    ["the empty text", "", { text: "", hidden: "", radios: [], boxes: [], select: "", area: "", keep: "k" }],
    [
      "the number 1",
      1,
      { text: "1", hidden: "1", radios: ["1"], boxes: ["v=1", "v[]=1"], select: "1", area: "1", keep: "k" },
    ],
    [
      "the text 0",
      "0",
      { text: "0", hidden: "0", radios: ["0"], boxes: ["v=0"], select: "0", area: "0", keep: "k" },
    ],
    [
      "a value no option has",
      "x",
      { text: "x", hidden: "x", radios: [], boxes: [], select: "1", area: "x", keep: "k" },
    ],
  ])("with %s", (_case, value, expected) => {
    const form = loaded();
    // `other` matches no control and is passed over.
    formLoad(form, { v: value, other: "z" });
    expect(state(form)).toEqual(expected);
  });

  // Loading a list only adds ticks: `b` was ticked beforehand and stays so though the list lacks
  // it. "c" is reached through the name `c[]`, and `d` stays unticked.
  it("with a list ticks the box of each element and unticks none", () => {
    const form = mount(`
      <form>
        <input type="checkbox" name="c" value="a">
        <input type="checkbox" name="c" value="b" checked>
        <input type="checkbox" name="c[]" value="c">
        <input type="checkbox" name="c" value="d">
      </form>`).querySelector("form")!;
    formLoad(form, { c: ["a", "c"] });
    const ticked = [...form.querySelectorAll<HTMLInputElement>("input:checked")].map((box) => box.value);
    expect(ticked).toEqual(["a", "b", "c"]);
  });

  // Names are compared as attribute values and not built into a selector, where such quotes and
  // brackets would need escaping. The key `q"` finds the box named `q"[]` through the added
  // suffix, and `say` is not taken for `say "hi"`.
  it("matches names with quotes and brackets literally", () => {
    const root = mount(`
      <input name='say "hi"' value="">
      <input name="it's[0]" value="">
      <input type="checkbox" name='q"[]' value="1">
      <textarea name="a]b"></textarea>
      <input name="say" value="keep">`);
    formLoad(root, { 'say "hi"': "v1", "it's[0]": 2, 'q"': 1, "a]b": "t" });
    // A checkbox is reported by its tick, as its value is "1" either way.
    const values = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input, textarea")].map(
      (control) =>
        control instanceof HTMLInputElement && control.type === "checkbox" ? control.checked : control.value,
    );
    expect(values).toEqual(["v1", "2", true, "t", "keep"]);
  });

  it("puts markup in as plain text when asked to", () => {
    const root = mount(`<div class="content">old</div>`);
    loadJSON(root, { content: "<b>户名</b><img src=x>" }, { asText: true });
    expect(root.querySelector(".content")!.innerHTML).toBe("&lt;b&gt;户名&lt;/b&gt;&lt;img src=x&gt;");
  });

  it.each([
    ["null", null],
    ["undefined", undefined],
  ])("an absent record (%s) changes nothing", (_case, record) => {
    // The state is taken before the call and compared after it, since null and undefined both
    // return before any control is touched.
    const form = loaded();
    const before = state(form);
    formLoad(form, record);
    expect(state(form)).toEqual(before);
  });

  it("leaves a file chooser alone and goes on to the fields after it", () => {
    // The chooser stands first on purpose: setting a non-empty value on it throws in a browser,
    // and the input and textarea of the same name would then never be filled.
    document.body.innerHTML = `<form><input type="file" name="img"><input name="img"><textarea name="img"></textarea></form>`;
    const form = document.querySelector("form")!;
    formLoad(form, { img: "uploads/a.jpg" });
    expect(form.querySelector<HTMLInputElement>('input[type="file"]')!.value).toBe("");
    expect(form.querySelector<HTMLInputElement>("input:not([type])")!.value).toBe("uploads/a.jpg");
    expect(form.querySelector("textarea")!.value).toBe("uploads/a.jpg");
  });
});

describe("loadJSON", () => {
  // The section carries the class `paizhao` itself, and one of its matches lies a level deeper, so
  // the fixture tells the root, its children and deeper descendants apart.
  const fixture = `
    <section class="paizhao">
      <span class="paizhao">old</span>
      <div><p class="paizhao big">old</p></div>
      <span class="price">9</span>
      <span class="note">n</span>
      <span class="info">i</span>
      <span class="imgs">m</span>
      <span class="keep">k</span>
      <span class="biaoti">t</span>
    </section>`;

  it("fills every element of the class with text, numbers and absent values", () => {
    const root = mount(fixture).querySelector("section")!;
    // Each field takes a different path: null empties its element, the record and the list are
    // skipped, `missing` finds no element, and `biaoti` goes in as markup because it is a string.
    loadJSON(root, {
      paizhao: "京A12345",
      price: 1.5,
      note: null,
      info: { a: 1 },
      imgs: ["a.jpg", "b.jpg"],
      missing: "x",
      biaoti: "宝马 <b>X5</b>",
    });
    const text = (selector: string) =>
      [...root.querySelectorAll(selector)].map((element) => element.textContent);
    expect(text(".paizhao")).toEqual(["京A12345", "京A12345"]);
    // Still eight direct children: had the root been filled for its own class, its text would have
    // replaced them. Only elements inside the root are searched.
    expect(root.children).toHaveLength(8);
    expect(text(".price")).toEqual(["1.5"]);
    expect(text(".note")).toEqual([""]);
    expect(text(".info")).toEqual(["i"]);
    expect(text(".imgs")).toEqual(["m"]);
    expect(text(".keep")).toEqual(["k"]);
    expect(root.querySelector(".biaoti b")?.textContent).toBe("X5");
  });

  // Sanitising removes the dangerous part and keeps the rest where it can: the image loses its
  // handler, the link loses its address but keeps its text, and the script disappears with its
  // content.
  it.each<[string, string, string]>([
    ["formats a paragraph", "<p>第一段</p><p>第二段</p>", "<p>第一段</p><p>第二段</p>"],
    ["drops an event handler", '<img src="x" onerror="window.__pwned = 1">', '<img src="x">'],
    ["drops a script", "安全<script>window.__pwned = 1</script>", "安全"],
    ["drops a script address", '<a href="javascript:window.__pwned=1">链接</a>', "<a>链接</a>"],
  ])("sanitises markup: %s", (_case, markup, shown) => {
    const root = mount(`<div class="content">old</div>`);
    loadJSON(root, { content: markup });
    expect(root.querySelector(".content")!.innerHTML).toBe(shown);
  });

  it("puts markup in as plain text when asked to", () => {
    const root = mount(`<div class="content">old</div>`);
    loadJSON(root, { content: "<b>户名</b><img src=x>" }, { asText: true });
    // Reading innerHTML back gives the angle brackets escaped, which proves the value went in as
    // one text and no b or img element was made.
    expect(root.querySelector(".content")!.innerHTML).toBe("&lt;b&gt;户名&lt;/b&gt;&lt;img src=x&gt;");
  });

  it.each([
    ["null", null],
    ["undefined", undefined],
  ])("an absent record (%s) changes nothing", (_case, record) => {
    const root = mount(fixture).querySelector("section")!;
    // The whole markup is compared, so a changed attribute or element would show as well as a
    // changed text.
    const before = root.innerHTML;
    loadJSON(root, record);
    expect(root.innerHTML).toBe(before);
  });
});
