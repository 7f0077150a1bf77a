import { fail, ok, paginate } from "../http/envelope.ts";
import type { DemoModule } from "../http/module.ts";
import type { Ctx } from "../http/router.ts";
import { byWireId, type DemoState, findUserByName, nextId, slot } from "../state.ts";
import {
  BANK,
  type BankQuestion,
  KIND_TEXT,
  PRIVATE_BANK,
  type QuestionKind,
  UNIT_SCORES,
} from "./papers-seed.ts";
import type { DemoPaper } from "./records.ts";
import { type CourseStore, courseStore, dictName, paperRecord } from "./store.ts";

/**
 * Exam papers: the questions of the catalogue's papers, the members' private papers (drawn from
 * the catalogue, answered once and scored at once). A private paper has the
 * header of its catalogue paper but questions of the private bank, which no public paper shows, so
 * its answers cannot be read anywhere before it is scored.
 */

/** One question on the wire; `name` and the review fields are formatted content. */
interface WireItem {
  id: number;
  type: QuestionKind;
  seq: number;
  name: string;
  answer: string;
  answerDescr: string;
  knowledgeDescr: string;
  extraAnswer: string;
}

interface WireItemSet {
  seq: number;
  type: QuestionKind;
  typeText: string;
  unitScore: number;
  count: number;
  items: WireItem[];
}

/** The paper's questions with their right answers as kept (a list for several letters). */
interface Sheet {
  point: number;
  sets: WireItemSet[];
  right: Map<number, string | string[]>;
}

/** A member's answer as kept: a list for two or more boxes, else the text. */
type SavedValue = string | string[];
interface SavedEntry {
  id: number;
  value: SavedValue;
  answer: SavedValue;
}

/** The member's-paper status: 1 drawn, 2 opened, 3 handed in and awaiting its score, 4 scored. */
type MyStatus = 1 | 2 | 3 | 4;
const STATUS_TEXT: Record<MyStatus, string> = { 1: "未作答", 2: "答题中", 3: "待评分", 4: "已评分" };

/** A member's own copy of a catalogue paper. */
interface PrivatePaper {
  id: number;
  userId: number;
  templateId: number;
  status: MyStatus;
  saved: SavedEntry[] | null;
  score: number | null;
}

interface PapersState {
  /** By catalogue paper id: the public questions. */
  sheets: Map<number, Sheet>;
  /** By catalogue paper id: the questions of the members' copies of it. */
  privateSheets: Map<number, Sheet>;
  /** By private paper id, in the order drawn. */
  privates: Map<number, PrivatePaper>;
}

const PRIVATE_IDS_FROM = 1000;
const KINDS: QuestionKind[] = [1, 2, 3, 4, 5];

const letters = (answer: string | string[]) => (Array.isArray(answer) ? answer.join(",") : answer);

function questionName(question: BankQuestion): string {
  const options = question.options?.map((text, i) => `<p>${"ABCD"[i]}. ${text}</p>`).join("") ?? "";
  return `<p>${question.stem}</p>${options}`;
}

/** The sets of a paper, one per kind, from the questions given; ids count on from `firstId`. */
function buildSheet(paper: DemoPaper, bank: BankQuestion[], firstId: number): Sheet {
  const units = UNIT_SCORES[paper.point] ?? UNIT_SCORES[120]!;
  const right = new Map<number, string | string[]>();
  let n = 0;
  const sets = KINDS.flatMap((kind, s): WireItemSet[] => {
    const items = bank
      .filter((question) => question.kind === kind)
      .map((question, i): WireItem => {
        n += 1;
        const id = firstId + n;
        right.set(id, question.answer);
        return {
          id,
          type: kind,
          seq: i + 1,
          name: questionName(question),
          answer: letters(question.answer),
          answerDescr: question.analysis,
          knowledgeDescr: question.knowledge,
          extraAnswer: question.practice,
        };
      });
    if (items.length === 0) return [];
    return [
      {
        seq: s + 1,
        type: kind,
        typeText: KIND_TEXT[kind],
        unitScore: units[kind],
        count: items.length,
        items,
      },
    ];
  });
  const point = sets.reduce((sum, set) => sum + set.unitScore * set.count, 0);
  return { point, sets, right };
}

function papersState(state: DemoState): PapersState {
  let seeded = false;
  const own = slot(state, "paperQuestions", (): PapersState => {
    seeded = true;
    return { sheets: new Map(), privateSheets: new Map(), privates: new Map() };
  });
  // Seeded once the slot exists, as seeding reads the sheets through it.
  if (seeded) seedPrivates(state, own);
  return own;
}

function cachedSheet(sheets: Map<number, Sheet>, paper: DemoPaper, build: () => Sheet): Sheet {
  let sheet = sheets.get(paper.id);
  if (!sheet) {
    sheet = build();
    sheets.set(paper.id, sheet);
  }
  return sheet;
}

/** A catalogue paper's public questions, with their answers for anyone to read. */
function sheetOf(state: DemoState, paper: DemoPaper): Sheet {
  return cachedSheet(papersState(state).sheets, paper, () =>
    buildSheet(paper, BANK[paper.cateId] ?? BANK[1]!, paper.id * 100),
  );
}

/**
 * The questions of the members' copies of a catalogue paper: the private set of the paper's place
 * among its subject's papers, so that no two papers a member draws share a question.
 */
function privateSheetOf(state: DemoState, template: DemoPaper): Sheet {
  return cachedSheet(papersState(state).privateSheets, template, () => {
    const place = catalogue(courseStore(state))
      .filter((paper) => paper.cateId === template.cateId)
      .indexOf(template);
    const bank = PRIVATE_BANK[template.cateId]?.[place];
    if (!bank) throw new Error(`no private question set for paper ${template.id}`);
    // Ids of their own, apart from every public question's.
    return buildSheet(template, bank, (PRIVATE_IDS_FROM + template.id) * 100);
  });
}

function draw(state: DemoState, own: PapersState, userId: number, template: DemoPaper): PrivatePaper {
  const paper: PrivatePaper = {
    id: PRIVATE_IDS_FROM + nextId(state, "privatePaper"),
    userId,
    templateId: template.id,
    status: 1,
    saved: null,
    score: null,
  };
  own.privates.set(paper.id, paper);
  return paper;
}

/** The values as the screen sent them: kinds 1 and 3 one letter, 2 one or several, 4 and 5 the text. */
function answerOf(ctx: Ctx, item: WireItem): SavedValue {
  const values = ctx.all(`item_${item.id}`);
  if (item.type === 2) {
    const ticked = [...new Set(values)]
      .filter((letter) => "ABCD".includes(letter) && letter.length === 1)
      .sort();
    return ticked.length > 1 ? ticked : (ticked[0] ?? "");
  }
  const value = values[0] ?? "";
  return item.type === 4 || item.type === 5 ? value.trim() : value;
}

const same = (a: SavedValue, b: SavedValue) => letters(a) === letters(b);

/** Saves the answers and scores them: each right answer earns its set's points. */
function score(paper: PrivatePaper, sheet: Sheet, value: (item: WireItem) => SavedValue): void {
  let total = 0;
  const saved: SavedEntry[] = [];
  for (const set of sheet.sets) {
    for (const item of set.items) {
      const answer = sheet.right.get(item.id)!;
      const entry = { id: item.id, value: value(item), answer };
      if (same(entry.value, answer)) total += set.unitScore;
      saved.push(entry);
    }
  }
  paper.saved = saved;
  paper.score = total;
  paper.status = 4;
}

/** A seeded member's answers: right on every other question, the rest left blank. */
const attempt = (sheet: Sheet) => (item: WireItem) => (item.id % 2 === 0 ? sheet.right.get(item.id)! : "");

/** `member` starts with one paper of each state but "opened", so every row kind shows. */
function seedPrivates(state: DemoState, own: PapersState): void {
  const member = findUserByName(state, "member");
  if (!member) return;
  const store = courseStore(state);
  const [scored, waiting, fresh] = [151, 104, 106].map((id) => store.papers.get(id)!);
  const first = draw(state, own, member.id, scored);
  const scoredSheet = privateSheetOf(state, scored);
  score(first, scoredSheet, attempt(scoredSheet));
  const second = draw(state, own, member.id, waiting);
  const sheet = privateSheetOf(state, waiting);
  second.saved = sheet.sets.flatMap((set) =>
    set.items.map((item) => ({
      id: item.id,
      value: attempt(sheet)(item),
      answer: sheet.right.get(item.id)!,
    })),
  );
  // Handed in before instant scoring: its score is still to come.
  second.status = 3;
  draw(state, own, member.id, fresh);
}

function catalogue(store: CourseStore): DemoPaper[] {
  return [...store.papers.values()].sort((a, b) => a.id - b.id);
}

/** A filter field: "-1", empty or absent selects all. */
function matches(field: string | undefined, value: number): boolean {
  return field === undefined || field === "" || field === "-1" || Number(field) === value;
}

function paperPager(ctx: Ctx) {
  const store = courseStore(ctx.state);
  const rows = catalogue(store)
    .filter(
      (paper) =>
        matches(ctx.get("paperType"), paper.paperTypeId) &&
        matches(ctx.get("paperCate"), paper.cateId) &&
        matches(ctx.get("paperGrade"), paper.gradeId),
    )
    .map((paper) => ({ ...paperRecord(store, paper), type: 1, point: sheetOf(ctx.state, paper).point }));
  return ok(paginate(rows, ctx.get("page")));
}

/** Questions without their answers, for a private paper not scored yet. */
function withoutAnswers(sets: WireItemSet[]): unknown[] {
  return sets.map((set) => ({
    ...set,
    items: set.items.map(
      ({ answer: _a, answerDescr: _d, knowledgeDescr: _k, extraAnswer: _e, ...item }) => item,
    ),
  }));
}

/** The saved answers as the member may see them: the right ones only once scored. */
function savedRecord(paper: PrivatePaper): string {
  const items = paper.saved!.map(({ answer, ...entry }) =>
    paper.status === 4 ? { ...entry, answer } : entry,
  );
  return JSON.stringify({ items });
}

function privateRecord(ctx: Ctx, paper: PrivatePaper) {
  const store = courseStore(ctx.state);
  const template = store.papers.get(paper.templateId)!;
  const sheet = privateSheetOf(ctx.state, template);
  return {
    ...paperRecord(store, template),
    id: paper.id,
    type: 3,
    point: sheet.point,
    ...(paper.score === null ? {} : { score: paper.score }),
    ...(paper.status >= 3 ? { submitStatus: paper.status } : {}),
    ...(paper.saved ? { submitExtra: savedRecord(paper) } : {}),
    itemSets: paper.status === 4 ? sheet.sets : withoutAnswers(sheet.sets),
  };
}

/** The caller's own private paper of that id; undefined for anyone else's. */
function ownPaper(ctx: Ctx, id: string | undefined): PrivatePaper | undefined {
  const paper = byWireId(papersState(ctx.state).privates, id);
  return paper && paper.userId === ctx.user?.id ? paper : undefined;
}

function paperById(ctx: Ctx) {
  const id = ctx.get("id");
  const store = courseStore(ctx.state);
  const header = byWireId(store.papers, id);
  if (header) {
    const sheet = sheetOf(ctx.state, header);
    return ok({
      object: { ...paperRecord(store, header), type: 1, point: sheet.point, itemSets: sheet.sets },
    });
  }
  if (!byWireId(papersState(ctx.state).privates, id)) return fail("试卷不存在");
  if (!ctx.user) return fail("请先登录");
  const paper = ownPaper(ctx, id);
  if (!paper) return fail("试卷不存在");
  if (paper.status === 1) paper.status = 2;
  return ok({ object: privateRecord(ctx, paper) });
}

function submit(ctx: Ctx) {
  const id = ctx.get("id");
  if (byWireId(courseStore(ctx.state).papers, id)) return fail("只有私有试卷才能评分");
  const paper = ownPaper(ctx, id);
  if (!paper) return fail("试卷不存在");
  if (paper.status >= 3) return fail("试卷已提交，请勿重复提交");
  const template = courseStore(ctx.state).papers.get(paper.templateId)!;
  score(paper, privateSheetOf(ctx.state, template), (item) => answerOf(ctx, item));
  return ok(null, `提交成功，得分${paper.score}分`);
}

function myRow(ctx: Ctx, paper: PrivatePaper) {
  const template = courseStore(ctx.state).papers.get(paper.templateId)!;
  const sheet = privateSheetOf(ctx.state, template);
  const count = sheet.sets.reduce((sum, set) => sum + set.count, 0);
  const points = [...new Set(sheet.sets.flatMap((set) => set.items.map((item) => item.knowledgeDescr)))];
  return {
    coursewarePaperId: paper.id,
    name: template.name,
    duration: template.duration,
    status: paper.status,
    statusText: STATUS_TEXT[paper.status],
    descr: `共${sheet.sets.length}大题${count}小题，满分${sheet.point}分`,
    keyPoints: points.slice(0, 3).join("、"),
  };
}

function myPaperPager(ctx: Ctx) {
  const mine = [...papersState(ctx.state).privates.values()].filter((paper) => paper.userId === ctx.user!.id);
  return ok(
    paginate(
      mine.reverse().map((paper) => myRow(ctx, paper)),
      ctx.get("page"),
    ),
  );
}

/** Draws the first catalogue paper of the subject asked that the member has not drawn yet. */
function extract(ctx: Ctx) {
  const store = courseStore(ctx.state);
  const own = papersState(ctx.state);
  const cate = ctx.get("paperCate");
  if (!matches(cate, -1) && !dictName(store.dicts.cate, Number(cate))) return fail("请选择正确的科目");
  const drawn = new Set(
    [...own.privates.values()]
      .filter((paper) => paper.userId === ctx.user!.id)
      .map((paper) => paper.templateId),
  );
  const template = catalogue(store).find((paper) => matches(cate, paper.cateId) && !drawn.has(paper.id));
  if (!template) return fail("该科目的试卷已全部抽取");
  const paper = draw(ctx.state, own, ctx.user!.id, template);
  return ok({ object: myRow(ctx, paper) }, "抽取成功");
}

export const coursePapers: DemoModule = {
  name: "course-papers",
  register(router) {
    router.route("/getPaperTypeList", (ctx) => ok({ list: courseStore(ctx.state).dicts.paperType }));
    router.route("/getPaperPager", paperPager);
    router.route("/getPaperById", paperById);
    router.route("/appSubmitShijuan", submit, { auth: true });
    router.route("/getMyPaperPager", myPaperPager, { auth: true });
    router.route("/appExtractPaper", extract, { auth: true });
  },
};
