/**
 * Teachers, articles and essays of the course platform's demo data, with the members' follows,
 * likes and bought articles. One store per app, built from people-seed.ts; the course modules
 * read it through the accessors below. Dictionary ids (`cateId`, `gradeIds`, `versionIds`) are
 * those of the course dictionaries; a teacher's courses and packages are those of the catalogue
 * that name the teacher.
 */
import { shijian } from "../auction/lot-time.ts";
import { byWireId, type DemoState, slot } from "../state.ts";
import { COMMENTS, MEMBER_START, NEWS, TEACHERS, ZUOWEN } from "./people-seed.ts";

export interface DemoComment {
  title: string;
  realname: string;
  createTime: string;
  comment: string;
}

export interface DemoTeacher {
  id: number;
  avatar: string;
  realname: string;
  /** Short introduction. */
  remark: string;
  styles: string[];
  /** Grades taught, as display text. */
  grades: string;
  eduCollege: string;
  eduTitle: string;
  /** Years of teaching. */
  eduAge: number;
  stuCount: number;
  likeCount: number;
  cateId: number;
  gradeIds: number[];
  versionIds: number[];
  province: string;
  city: string;
  comments: DemoComment[];
}

/** What articles and essays share; `content` is formatted content. A price above 0 means members pay to read it whole. */
interface DemoWriting {
  id: number;
  descr: string;
  author: string;
  img: string;
  content: string;
  /** Cents; 0 is free. */
  price: number;
  cateId: number;
  gradeId: number;
  versionId: number;
  createTime: string;
}

/** An article. */
export interface DemoNews extends DemoWriting {
  /** 1 exam news, 2 study methods, 3 parents' corner. */
  articleType: 1 | 2 | 3;
  title: string;
}

/** An essay. */
export interface DemoZuowen extends DemoWriting {
  name: string;
}

export interface PeopleStore {
  teachers: Map<number, DemoTeacher>;
  news: Map<number, DemoNews>;
  zuowen: Map<number, DemoZuowen>;
  /** Teacher ids each user follows, in the order followed. */
  follows: Map<number, number[]>;
  /** Teacher ids each user has liked: one like per member and teacher. */
  likes: Map<number, Set<number>>;
  /** Article and essay ids each user has bought. */
  boughtNews: Map<number, Set<number>>;
  boughtZuowen: Map<number, Set<number>>;
  /** Article and essay ids each user has opened, the latest first. */
  readNews: Map<number, number[]>;
  readZuowen: Map<number, number[]>;
}

const DAY_MS = 86_400_000;

/** A picture for every other record, so rows with and without one both show. */
function picture(i: number): string {
  return i % 3 === 2 ? "" : `/uploads/demo/article-${(i % 3) + 1}.jpg`;
}

function seed(now: number): PeopleStore {
  const teachers = TEACHERS.map(
    (
      [realname, eduTitle, eduAge, eduCollege, remark, styles, grades, reach, stuCount, likeCount],
      i,
    ): DemoTeacher => {
      const [cateId, gradeIds, versionIds, province, city] = reach;
      return {
        id: i + 1,
        avatar: `/uploads/demo/teacher-${(i % 6) + 1}.png`,
        realname,
        remark,
        styles,
        grades,
        eduCollege,
        eduTitle,
        eduAge,
        stuCount,
        likeCount,
        cateId,
        gradeIds,
        versionIds,
        province,
        city,
        comments: COMMENTS.slice(0, (i % COMMENTS.length) + 1).map(([title, commenter, comment], j) => ({
          title,
          realname: commenter,
          createTime: shijian(now - (j + 1) * 5 * DAY_MS - i * 3600_000),
          comment,
        })),
      };
    },
  );
  const news = NEWS.map(
    ([articleType, title, descr, author, price, content], i): DemoNews => ({
      id: i + 1,
      articleType,
      title,
      descr,
      author,
      img: picture(i),
      content,
      price,
      cateId: (i % 5) + 1,
      gradeId: [3, 6, 4, 5][i % 4],
      versionId: (i % 3) + 1,
      createTime: shijian(now - (i + 1) * 2 * DAY_MS),
    }),
  );
  const zuowen = ZUOWEN.map(
    ([name, descr, author, price, content], i): DemoZuowen => ({
      id: i + 1,
      name,
      descr,
      author,
      img: picture(i + 1),
      content,
      price,
      cateId: 1,
      gradeId: [2, 1, 4, 6, 1, 3, 5][i],
      versionId: (i % 3) + 1,
      createTime: shijian(now - (i + 1) * 3 * DAY_MS),
    }),
  );
  return {
    teachers: new Map(teachers.map((t) => [t.id, t])),
    news: new Map(news.map((n) => [n.id, n])),
    zuowen: new Map(zuowen.map((z) => [z.id, z])),
    follows: new Map(),
    likes: new Map(),
    boughtNews: new Map(),
    boughtZuowen: new Map(),
    readNews: new Map(),
    readZuowen: new Map(),
  };
}

export function peopleStore(state: DemoState): PeopleStore {
  return slot(state, "course-people", () => {
    const store = seed(state.now());
    for (const user of state.users.values()) {
      const start = MEMBER_START[user.yonghuming];
      if (!start) continue;
      store.follows.set(user.id, [...start.follows]);
      store.boughtNews.set(user.id, new Set(start.news));
      store.boughtZuowen.set(user.id, new Set(start.zuowen));
    }
    return store;
  });
}

export function teacherById(store: PeopleStore, id: string | number | undefined): DemoTeacher | undefined {
  return byWireId(store.teachers, id);
}

export function newsById(store: PeopleStore, id: string | number | undefined): DemoNews | undefined {
  return byWireId(store.news, id);
}

export function zuowenById(store: PeopleStore, id: string | number | undefined): DemoZuowen | undefined {
  return byWireId(store.zuowen, id);
}

/** Every teacher, in id order. */
export function allTeachers(store: PeopleStore): DemoTeacher[] {
  return [...store.teachers.values()];
}

/** Articles of one type, the newest first. */
export function newsOfType(store: PeopleStore, articleType: number): DemoNews[] {
  return [...store.news.values()].filter((n) => n.articleType === articleType).sort(newestFirst);
}

/** Every essay, the newest first. */
export function allZuowen(store: PeopleStore): DemoZuowen[] {
  return [...store.zuowen.values()].sort(newestFirst);
}

function newestFirst(a: { createTime: string }, b: { createTime: string }): number {
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0;
}

/** The teachers a user follows, in the order followed. */
export function followedTeachers(store: PeopleStore, userId: number): DemoTeacher[] {
  return (store.follows.get(userId) ?? []).map((id) => store.teachers.get(id)).filter((t) => t !== undefined);
}

/** Whether the reader may read the whole of a record: it is free, or they bought it. */
export function mayRead(
  store: PeopleStore,
  userId: number | undefined,
  kind: "news" | "zuowen",
  record: DemoNews | DemoZuowen,
): boolean {
  if (record.price === 0) return true;
  if (userId === undefined) return false;
  const bought = kind === "news" ? store.boughtNews : store.boughtZuowen;
  return bought.get(userId)?.has(record.id) ?? false;
}

/** The wire row of a teacher in lists and home floors (no courses or comments). */
export function teacherRow(teacher: DemoTeacher) {
  const { id, avatar, realname, remark, eduTitle, eduAge, eduCollege, grades, stuCount, likeCount } = teacher;
  return { id, avatar, realname, remark, eduTitle, eduAge, eduCollege, grades, stuCount, likeCount };
}

/** The wire row of an article in lists and the home's sections. */
export function newsRow(news: DemoNews) {
  const { id, img, title, descr, author, articleType, price, createTime } = news;
  return { id, img, title, descr, author, articleType, price, createTime };
}

/** The wire row of an essay in lists and the home's section. */
export function zuowenRow(zuowen: DemoZuowen) {
  const { id, img, name, descr, author, price, createTime } = zuowen;
  return { id, img, name, descr, author, price, createTime };
}
