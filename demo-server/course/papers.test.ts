// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DemoModule } from "../http/module.ts";
import type { Router } from "../http/router.ts";
import { modules } from "../modules.ts";
import { call, get, type Running, signIn, startApp } from "../test-client.ts";

let run: Running;
let member: string;
// Each test gets a new app on a fixed clock. Month 11 of `Date.UTC` is December, so the time
// stands at 28 December 2026, 06:00 UTC.
beforeEach(async () => {
  run = await startApp({ now: () => Date.UTC(2026, 11, 28, 6, 0, 0) });
  member = await signIn(run.base, "member", "member123");
});
// Closes whatever `run` holds at the end, so a test that replaces the app must close the first one
// itself.
afterEach(() => run.app.close());

/**
 * The three answer fields are optional because a paper not scored yet comes without them.
 */
interface Item {
  id: number;
  type: number;
  name: string;
  answer?: string;
  answerDescr?: string;
  extraAnswer?: string;
}
interface ItemSet {
  type: number;
  unitScore: number;
  count: number;
  items: Item[];
}
/**
 * Type 1 is a catalogue paper and type 3 a member's own. `score` stays absent until the paper is
 * scored, and `submitExtra` is JSON text that has to be parsed.
 */
interface Paper {
  id: number;
  type: number;
  point: number;
  score?: number;
  submitStatus?: number;
  submitExtra?: string;
  itemSets: ItemSet[];
  [field: string]: unknown;
}
interface Answer {
  success: boolean;
  resultMsg: string;
  data: {
    list?: Record<string, unknown>[];
    pager?: { page: number; totalPages: number; list: Record<string, unknown>[] };
    object?: Paper & Record<string, unknown>;
  } | null;
}
/**
 * Pairs rather than an object, because a tick question sends the same field name several times.
 */
type Fields = [string, string | number][];
/**
 * The default token is read at each call, so it follows the latest sign-in. Passing "" asks
 * without one.
 */
const ask = async (path: string, fields: Fields = [], token = member) =>
  (await call(run.base, path, token, fields)).body as Answer;
/**
 * Only for requests expected to succeed: an answer whose `data` is null throws here.
 */
const pageOf = async (path: string, fields: Fields = [], token = member) =>
  (await ask(path, fields, token)).data!.pager!;
/**
 * Gives undefined when the answer has no data, where `pageOf` would throw. Opening a member's
 * fresh paper also moves its status from 1 to 2, so the order of calls matters.
 */
const paper = async (id: number | string, token = member) =>
  (await ask("/getPaperById", [["id", id]], token)).data?.object;
/**
 * The first page only, newest first, so a paper just drawn is row 0.
 */
const mine = async (token = member) => (await pageOf("/getMyPaperPager", [["page", 1]], token)).list;

describe("the paper catalogue", () => {
  it("pages the papers by type, subject and grade, -1 meaning all", async () => {
    const types = (await ask("/getPaperTypeList")).data!.list!;
    expect(types.map((type) => type.name)).toContain("高考真题");
    const all = await pageOf("/getPaperPager", [
      ["paperType", -1],
      ["paperCate", -1],
      ["paperGrade", -1],
      ["page", 1],
    ]);
    expect(all).toMatchObject({ page: 1, totalPages: 2 });
    expect(Object.keys(all.list[0])).toEqual(
      expect.arrayContaining(["id", "name", "point", "duration", "paperTypeText", "grade", "cate"]),
    );
    // Type 2 and subject 2 together leave a single row, which shows that the two filters are
    // combined.
    const maths = await pageOf("/getPaperPager", [
      ["paperType", 2],
      ["paperCate", 2],
      ["paperGrade", -1],
      ["page", 1],
    ]);
    expect(maths.list.map((row) => [row.paperTypeText, row.cate])).toEqual([["高考真题", "数学"]]);
  });

  it("gives every paper questions of the five kinds whose points add up to its total", async () => {
    const ids: number[] = [];
    // Two pages cover the catalogue, as the total asserted in the test above shows.
    for (const page of [1, 2])
      ids.push(...(await pageOf("/getPaperPager", [["page", page]])).list.map((row) => Number(row.id)));
    for (const id of ids) {
      // The empty token shows that catalogue papers open without signing in, answers included.
      const record = (await paper(id, ""))!;
      expect(record.type).toBe(1);
      expect(record.itemSets.map((set) => set.type)).toEqual([1, 2, 3, 4, 5]);
      // A set is worth its unit score times the items really present, not times its `count` field.
      const sum = record.itemSets.reduce((total, set) => total + set.unitScore * set.items.length, 0);
      expect(sum, `paper ${id}`).toBe(record.point);
      expect(record.itemSets.every((set) => set.items.every((item) => item.answer && item.answerDescr))).toBe(
        true,
      );
    }
    expect(await ask("/getPaperById", [["id", 99999]])).toMatchObject({
      success: false,
      resultMsg: "试卷不存在",
    });
  });
});

describe("the member's papers", () => {
  it("lists only the caller's own papers, newest first, and lets no other token open them", async () => {
    // One seeded paper for each of the statuses 1, 3 and 4. Status 2 is missing because it comes
    // from opening a fresh paper.
    const rows = await mine();
    expect(rows.map((row) => [row.status, row.statusText])).toEqual([
      [1, "未作答"],
      [3, "待评分"],
      [4, "已评分"],
    ]);
    expect(rows[0]).toMatchObject({
      duration: expect.any(Number),
      descr: expect.stringContaining("满分"),
      keyPoints: expect.any(String),
    });
    // The second member has no papers, so any paper they could open by id would be someone else's.
    const other = await signIn(run.base, "member2", "member234");
    expect(await mine(other)).toEqual([]);
    expect(await ask("/getMyPaperPager", [["page", 1]], "")).toMatchObject({
      success: false,
      resultMsg: "请先登录",
    });
    // Another member gets the same message as for an id that does not exist, so the answer does
    // not reveal that the paper is there.
    const id = rows[2].coursewarePaperId as number;
    expect(await ask("/getPaperById", [["id", id]], other)).toMatchObject({
      success: false,
      resultMsg: "试卷不存在",
    });
    expect(await ask("/getPaperById", [["id", id]], "")).toMatchObject({
      success: false,
      resultMsg: "请先登录",
    });
    // This paper is already scored, yet the other member hears "not found" and not "already
    // submitted": ownership is decided before status.
    expect(await ask("/appSubmitShijuan", [["id", id]], other)).toMatchObject({
      success: false,
      resultMsg: "试卷不存在",
    });
  });

  it("keeps the answers of a paper not scored yet to itself, and the score shows once scored", async () => {
    // Relies on the newest-first order checked above: statuses 1, 3 and 4.
    const [fresh, waiting, scored] = await mine();
    const open = (await paper(fresh.coursewarePaperId as number))!;
    expect(open).toMatchObject({ type: 3 });
    expect(open.score).toBeUndefined();
    expect(open.submitStatus).toBeUndefined();
    // Samples one question; the endpoint sweep further down covers whole papers.
    expect(open.itemSets[0].items[0].answer).toBeUndefined();
    // Opening it marks it under way.
    expect((await mine())[0]).toMatchObject({ status: 2, statusText: "答题中" });

    const handedIn = (await paper(waiting.coursewarePaperId as number))!;
    expect(handedIn).toMatchObject({ submitStatus: 3 });
    expect(handedIn.score).toBeUndefined();
    // Handed in but not scored: the member's own values, none of the right answers.
    const entries = JSON.parse(handedIn.submitExtra!).items as Record<string, unknown>[];
    // One entry for each of the ten questions, whether it was answered or left blank.
    expect(entries).toHaveLength(10);
    // Tests for the key, not its value, so even an empty `answer` field would fail.
    expect(entries.filter((entry) => "answer" in entry)).toEqual([]);

    const done = (await paper(scored.coursewarePaperId as number))!;
    // The seeded attempt answers every other question right and leaves the rest blank.
    expect(done).toMatchObject({ submitStatus: 4, score: 66, point: 120 });
    // Once scored, the right answer is shown, here the letter of a single choice.
    expect(done.itemSets[0].items[0].answer).toMatch(/^[A-D]$/);
  });

  it("draws the first paper of the subject not drawn yet, and refuses when none is left or the subject is unknown", async () => {
    const drawn = await ask("/appExtractPaper", [["paperCate", 4]]);
    expect(drawn.success).toBe(true);
    const rows = await mine();
    // The three seeded papers and the one just drawn.
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ coursewarePaperId: drawn.data!.object!.coursewarePaperId, status: 1 });
    expect((await paper(rows[0].coursewarePaperId as number))!.cate).toBe("物理");
    let last = drawn;
    // Draws until refused. The limit of ten tries turns a subject that never runs out into a
    // failed assertion instead of an endless loop.
    for (let i = 0; i < 10 && last.success; i++) last = await ask("/appExtractPaper", [["paperCate", 4]]);
    expect(last).toMatchObject({ success: false, resultMsg: "该科目的试卷已全部抽取" });
    // An unknown subject has its own message, distinct from that of a known subject with nothing
    // left.
    expect(await ask("/appExtractPaper", [["paperCate", 77]])).toMatchObject({
      success: false,
      resultMsg: "请选择正确的科目",
    });
    expect(await ask("/appExtractPaper", [["paperCate", ""]], "")).toMatchObject({
      success: false,
      resultMsg: "请先登录",
    });
    // An empty subject is no error: with physics used up, the draw still succeeds from the others.
    expect((await ask("/appExtractPaper", [["paperCate", ""]])).success).toBe(true);
  });

  it("scores a submission once, as the screen sends it, and keeps the answers for the next load", async () => {
    const id = (await ask("/appExtractPaper", [["paperCate", 2]])).data!.object!.coursewarePaperId as number;
    // The first maths paper (101): its questions in order, as the private bank gives them.
    const ids = (await paper(id))!.itemSets.flatMap((set) => set.items.map((item) => item.id));
    // Counts from 1, as the questions are numbered in the comments here. The ids are read from the
    // drawn paper instead of being written into the test.
    const q = (n: number) => ids[n - 1];
    // Question 3 is left out on purpose, while question 10 is sent empty; both must read back as
    // "".
    const fields: Fields = [
      [`item_${q(1)}`, "A"],
      [`item_${q(2)}`, "A"],
      // Ticks as a set: out of order and twice over, against A and D.
      [`item_${q(4)}[]`, "D"],
      [`item_${q(4)}[]`, "A"],
      [`item_${q(4)}[]`, "D"],
      [`item_${q(5)}`, "A"],
      [`item_${q(6)}`, "0"],
      [`item_${q(7)}`, "1"],
      [`item_${q(8)}`, " 4 "],
      [`item_${q(9)}`, "5"],
      [`item_${q(10)}`, ""],
      ["id", id],
    ];
    const answer = await ask("/appSubmitShijuan", fields);
    expect(answer.success).toBe(true);
    // Loaded again after the submission, so the score and answers checked are the stored ones and
    // not just those of the submit response.
    const record = (await paper(id))!;
    // Right: 1, 4, 6, 7, 8 → 12 + 12 + 6 + 6 + 12 of the 120 points.
    expect(record).toMatchObject({ type: 3, submitStatus: 4, score: 48, point: 120 });
    const saved = JSON.parse(record.submitExtra!).items as { id: number; value: unknown; answer: unknown }[];
    // The values come back normalised: D, A, D is stored as A, D without the repeat, and " 4 "
    // loses its spaces, which is why question 8 counts as right.
    expect(saved.map((entry) => entry.value)).toEqual([
      "A",
      "A",
      "",
      ["A", "D"],
      "A",
      "0",
      "1",
      "4",
      "5",
      "",
    ]);
    expect(saved[3].answer).toEqual(["A", "D"]);
    expect((await mine())[0]).toMatchObject({ status: 4, statusText: "已评分" });
    // The very same fields again: the refusal depends on the paper's state, not on what is sent.
    expect(await ask("/appSubmitShijuan", fields)).toMatchObject({
      success: false,
      resultMsg: "试卷已提交，请勿重复提交",
    });
    // 101 is the catalogue paper itself, which has no owner's attempt to score.
    expect(await ask("/appSubmitShijuan", [["id", 101]])).toMatchObject({
      success: false,
      resultMsg: "只有私有试卷才能评分",
    });
    expect(await ask("/appSubmitShijuan", [["id", id]], "")).toMatchObject({
      success: false,
      resultMsg: "请先登录",
    });
  });
});

/** The app's own modules, noting every path they register. */
function listing(routes: string[], pages: string[]): DemoModule[] {
  // Wraps each module instead of copying a list of paths, so an endpoint added to `modules` later
  // joins the sweep by itself.
  return modules.map((module) => ({
    name: module.name,
    register(router, state) {
      // The new object inherits everything from the real router and overrides just `route` and
      // `page`, leaving the router itself unchanged for other users.
      const noting = Object.create(router) as Router;
      // `rest` hands on the handler and any options, such as `{ auth: true }`, so sign-in rules
      // still apply in the sweep.
      noting.route = (path, ...rest) => {
        routes.push(path);
        router.route(path, ...rest);
      };
      noting.page = (path, handler) => {
        pages.push(path);
        router.page(path, handler);
      };
      module.register(noting, state);
    },
  }));
}

/** Every object in an answer, those inside JSON text fields too. */
function objectsIn(value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] {
  // `submitExtra` is JSON inside a string, so a search of the outer objects alone would miss what
  // it holds. Only text starting with a bracket or brace is tried, and text that then fails to
  // parse is skipped.
  if (typeof value === "string" && /^[[{]/.test(value)) {
    try {
      objectsIn(JSON.parse(value), out);
    } catch {}
  } else if (Array.isArray(value)) for (const item of value) objectsIn(item, out);
  else if (value && typeof value === "object") {
    // The object is noted before its fields are walked, and `out` is shared by all the nested
    // calls, so parents and children end up in one flat list.
    out.push(value as Record<string, unknown>);
    for (const field of Object.values(value)) objectsIn(field, out);
  }
  return out;
}

describe("a drawn paper's answers", () => {
  it("are in no answer of any endpoint, to anyone, until it is handed in", async () => {
    const routes: string[] = [];
    const pages: string[] = [];
    // `run` is about to be replaced, and `afterEach` closes only the app it finds there.
    await run.app.close();
    // It asks every endpoint at once, each on a connection of its own.
    run = await startApp({
      now: () => Date.UTC(2026, 11, 28, 6, 0, 0),
      modules: listing(routes, pages),
      limits: { connectionsPerAddress: 256 },
    });
    // A new app needs a new sign-in; the token from `beforeEach` was issued by the app just
    // closed.
    member = await signIn(run.base, "member", "member123");
    // The owner, another member and a caller who is not signed in.
    const tokens = [member, await signIn(run.base, "member2", "member234"), ""];
    const seeded = (await mine()).map((row) => row.coursewarePaperId as number);
    // Every catalogue paper not drawn yet, of every subject.
    const drawn: number[] = [];
    // Subject -1 draws from all subjects, and the first refusal means the catalogue is used up for
    // this member.
    for (;;) {
      const answer = await ask("/appExtractPaper", [["paperCate", -1]]);
      if (!answer.success) break;
      drawn.push(answer.data!.object!.coursewarePaperId as number);
    }
    expect(drawn).toHaveLength(15);
    const catalogue: number[] = [];
    for (const page of [1, 2])
      catalogue.push(...(await pageOf("/getPaperPager", [["page", page]])).list.map((row) => Number(row.id)));

    const seen: string[] = [];
    const ids = [...drawn, ...seeded, ...catalogue];
    for (const token of tokens)
      for (const id of ids) {
        // The id goes under both names, so one set of fields serves endpoints that read either;
        // `page` is for the pagers.
        const fields: Fields = [
          ["id", id],
          ["paperId", id],
          ["page", 1],
        ];
        // Submitting is left out because it would hand the papers in, after which their answers
        // may rightly be shown.
        const asked = await Promise.all([
          ...routes
            .filter((path) => path !== "/appSubmitShijuan")
            .map(async (path) => JSON.stringify((await call(run.base, path, token, fields)).body)),
          ...pages.map(async (path) => (await fetch(`${run.base}${path}?token=${token}&id=${id}`)).text()),
        ]);
        // Raw text is kept because the right answers are not known yet; the search has to wait
        // until the papers are handed in.
        seen.push(...asked);
      }
    // Guards the test itself: if no paths had been noted, the search below would find nothing and
    // pass.
    expect(routes).toEqual(expect.arrayContaining(["/getPaperById", "/getMyPaperPager", "/getPaperPager"]));

    // Handed in, each shows its questions with their answers to its member.
    const questions: Item[] = [];
    // Must come after the whole sweep. Handing in with no answers still succeeds, and the paper
    // then gives the answers to look for.
    for (const id of drawn) {
      expect((await ask("/appSubmitShijuan", [["id", id]])).success).toBe(true);
      questions.push(...(await paper(id))!.itemSets.flatMap((set) => set.items));
    }
    // 15 papers of ten questions.
    expect(questions).toHaveLength(150);
    expect(questions.every((item) => item.answer && item.answerDescr)).toBe(true);
    // Names are matched as well as ids, so a question repeated under another id is still found.
    const ownIds = new Set(questions.map((item) => item.id));
    const names = new Set(questions.map((item) => item.name));
    const leaks = seen.flatMap((text) => {
      const found: string[] = [];
      // Catalogue papers show their own answers, so an answer field alone is no leak. It counts
      // when the object's id or name belongs to a question of a drawn paper.
      for (const object of objectsIn(text))
        if (["answer", "answerDescr", "extraAnswer"].some((field) => field in object))
          if (ownIds.has(object.id as number) || names.has(object.name as string))
            found.push(`answer of ${String(object.id)}`);
      // Searches the plain text too, since HTML pages yield no objects above. The explanations
      // must not be empty, because every text includes "".
      for (const item of questions)
        for (const review of [item.answerDescr!, item.extraAnswer!])
          if (text.includes(review)) found.push(`review of ${item.id}: ${review}`);
      return found;
    });
    // Compared with an empty list rather than by length, so a failure prints which questions
    // leaked.
    expect(leaks).toEqual([]);
  });
});

describe("help", () => {
  it("pages the help titles, filtered by keyword, and answers one entry with its content", async () => {
    // The empty token shows that help needs no sign-in.
    const all = await pageOf("/getHelpPager", [["page", 1]], "");
    expect(all).toMatchObject({ page: 1, totalPages: 2 });
    // The exact key list proves that the content stays out of the pager.
    expect(Object.keys(all.list[0])).toEqual(["id", "title"]);
    const found = await pageOf("/getHelpPager", [
      ["keyword", "试卷"],
      ["page", 1],
    ]);
    expect(found.list.map((row) => row.title)).toEqual(expect.arrayContaining(["如何抽取私有试卷"]));
    expect(found.list.every((row) => String(row.title).includes("试卷"))).toBe(true);
    // Uses an id taken from the list, so the pager and the single entry must agree on ids.
    const entry = (await get(run.base, "/getHelp", `token=&id=${found.list[0].id}&isclient=true`))
      .body as Answer;
    expect(entry.data!.object).toMatchObject({
      title: found.list[0].title,
      content: expect.stringMatching(/^<p>/),
    });
    // An empty id is refused and does not fall back to some entry.
    expect(await ask("/getHelp", [["id", ""]])).toMatchObject({ success: false, resultMsg: "帮助不存在" });
  });
});
