/**
 * Teachers, articles and essays of the course platform's demo data, with the members' follows,
 * likes and bought articles. One store per app; the course modules read it through the
 * accessors below. Dictionary ids (`cateId`, `gradeIds`, `versionIds`) are those of the course
 * dictionaries; a teacher's courses and packages are those of the catalogue that name the teacher.
 */
import { shijian } from "../auction/seed.ts";
import { byWireId, type DemoState, slot } from "../state.ts";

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

/** Subject, grades, editions, province, city. */
type Reach = [cate: number, grades: number[], versions: number[], province: string, city: string];

const TEACHERS: [
  realname: string,
  eduTitle: string,
  eduAge: number,
  eduCollege: string,
  remark: string,
  styles: string[],
  grades: string,
  reach: Reach,
  stuCount: number,
  likeCount: number,
][] = [
  [
    "赵明轩",
    "一级教师",
    11,
    "合肥一六八中学",
    "初高中理科教学十一年，化学方程式与实验题专项突破，课堂节奏紧凑。",
    ["节奏紧凑", "重点突出"],
    "初一 初三 高二",
    [5, [1, 3, 5], [1, 3], "安徽省", "合肥市"],
    1630,
    198,
  ],
  [
    "周振宇",
    "特级教师",
    25,
    "宁波市镇海中学",
    "省数学学科带头人，函数与导数专题讲解深入浅出，带出多名竞赛获奖学生。",
    ["逻辑严密", "题型归纳"],
    "初二 高一 高三",
    [2, [2, 4, 6], [1, 2], "浙江省", "宁波市"],
    5180,
    968,
  ],
  [
    "林雅琴",
    "高级教师",
    18,
    "杭州第二中学",
    "深耕语文教学十八年，擅长现代文阅读与议论文写作指导，兼授高考真题精讲。",
    ["幽默风趣", "条理清晰", "重视方法"],
    "初三 高一 高三",
    [1, [3, 4, 6], [1, 2], "浙江省", "杭州市"],
    3260,
    412,
  ],
  [
    "陈思远",
    "一级教师",
    9,
    "苏州中学",
    "英语听说读写全面提升，擅长完形填空与书面表达。",
    ["互动性强", "口语地道"],
    "初三 高二 高三",
    [3, [3, 5, 6], [1, 2, 3], "江苏省", "苏州市"],
    1875,
    233,
  ],
  [
    "王慧敏",
    "高级教师",
    15,
    "南京师范大学附属中学",
    "物理实验与模型构建并重，帮助学生建立清晰的物理图景。",
    ["实验演示", "耐心细致"],
    "高二 高三",
    [4, [5, 6], [1, 2], "江苏省", "南京市"],
    2410,
    376,
  ],
  [
    "孙婉清",
    "高级教师",
    20,
    "上海市建平中学",
    "初中语文阅读写作一体化教学，作文多次获市级奖项。",
    ["温柔耐心", "善于启发"],
    "初一 初二 初三",
    [1, [1, 2, 3], [1], "上海市", "上海市"],
    2980,
    541,
  ],
  [
    "李浩然",
    "一级教师",
    7,
    "杭州学军中学",
    "初中数学几何专题，辅助线技巧系统讲解。",
    ["思路清晰", "一题多解"],
    "初二 初三",
    [2, [2, 3], [2], "浙江省", "杭州市"],
    1120,
    145,
  ],
  [
    "吴佳怡",
    "二级教师",
    4,
    "温州中学",
    "初中英语语法与词汇记忆方法，课堂活泼。",
    ["活泼生动"],
    "初一 初二",
    [3, [1, 2], [3], "浙江省", "温州市"],
    640,
    88,
  ],
  [
    "郑国栋",
    "特级教师",
    28,
    "南京外国语学校",
    "中考数学压轴题研究者，出版多部教辅。",
    ["严谨", "经验丰富"],
    "初三",
    [2, [3], [1], "江苏省", "南京市"],
    4420,
    812,
  ],
  [
    "何晓东",
    "一级教师",
    10,
    "苏州工业园区星海实验中学",
    "初中物理电学力学专题，重视生活中的物理。",
    ["联系生活", "图解直观"],
    "初二 初三",
    [4, [2, 3], [2], "江苏省", "苏州市"],
    980,
    120,
  ],
  [
    "钱丽华",
    "高级教师",
    16,
    "上海中学",
    "高中化学有机与反应原理，实验探究引导思考。",
    ["探究式教学"],
    "高二 高三",
    [5, [5, 6], [3], "上海市", "上海市"],
    1740,
    260,
  ],
  [
    "冯子涵",
    "一级教师",
    8,
    "宁波效实中学",
    "高中英语阅读理解与长难句分析。",
    ["长难句拆解", "词汇扩展"],
    "高一 高二 高三",
    [3, [4, 5, 6], [3], "浙江省", "宁波市"],
    1290,
    176,
  ],
];

const COMMENTS: [title: string, realname: string, comment: string][] = [
  ["讲得非常清楚", "张同学家长", "孩子跟着老师学了一个学期，成绩提高了二十多分，谢谢老师！"],
  ["方法很实用", "刘一鸣", "老师总结的答题方法特别好用，考试时很有帮助。"],
  ["值得推荐", "陈子墨", "课堂节奏刚好，课后作业也有针对性，推荐给同学们。"],
  ["耐心细致", "王同学", "每个问题都讲得很细，听完就懂了。"],
];

const NEWS: [
  articleType: 1 | 2 | 3,
  title: string,
  descr: string,
  author: string,
  price: number,
  content: string,
][] = [
  [
    1,
    "2027年高考报名时间确定",
    "各省报名工作将于11月陆续开始",
    "教育资讯编辑部",
    0,
    "<p>据各省教育考试院消息，2027年普通高校招生考试报名工作将于<strong>11月</strong>陆续开始。</p><p>考生须通过所在省份的报名系统完成网上报名、信息确认与缴费。</p>",
  ],
  [
    1,
    "新高考选科趋势分析：物理化学组合仍是主流",
    "选科数据显示理科组合占比稳步上升",
    "周振宇",
    0,
    "<h3>选科数据</h3><p>从近三年选科统计看，选择<strong>物理+化学</strong>组合的考生比例稳步上升。</p><ul><li>物理类考生可报专业覆盖面更广；</li><li>历史类组合竞争相对集中。</li></ul>",
  ],
  [
    1,
    "中考体育分值调整，这些项目要提前练",
    "多地中考体育总分提高至50分",
    "教育资讯编辑部",
    0,
    "<p>多地宣布中考体育总分提高至<strong>50分</strong>，长跑、跳绳与立定跳远为常见必考项目。</p><p>建议考生从初二起坚持每周三次以上的针对性训练。</p>",
  ],
  [
    1,
    "高考志愿填报的五个常见误区",
    "只看学校不看专业、盲目追热门……",
    "林雅琴",
    990,
    "<p>志愿填报关系到考生未来的学习方向，以下五个误区需要特别注意。</p><ol><li>只看学校名气，不看专业实力；</li><li>盲目追逐热门专业；</li><li>忽视招生章程中的单科要求；</li><li>志愿之间梯度不合理；</li><li>不服从调剂导致退档。</li></ol>",
  ],
  [
    1,
    "强基计划报考指南",
    "报名条件、考核方式与录取规则一文读懂",
    "教育资讯编辑部",
    1500,
    "<p>强基计划面向有志于服务国家重大战略需求且综合素质优秀或基础学科拔尖的学生。</p><p>录取按考生高考成绩、学校考核结果和综合素质评价折算成综合成绩。</p>",
  ],
  [
    2,
    "错题本的正确打开方式",
    "整理错题不是抄题，而是找原因",
    "李浩然",
    0,
    "<p>很多同学把错题本做成了抄题本。真正有效的错题本应当包括：</p><ul><li>错误原因的分类（概念不清、计算失误、审题偏差）；</li><li>正确思路的简要写法；</li><li>一周后的重做记录。</li></ul>",
  ],
  [
    2,
    "英语单词记忆的三个科学方法",
    "间隔重复、词根词缀与语境记忆",
    "陈思远",
    0,
    "<p>记单词不靠死记硬背。<strong>间隔重复</strong>按遗忘曲线安排复习，<strong>词根词缀</strong>帮你举一反三，<strong>语境记忆</strong>让单词在句子里活起来。</p>",
  ],
  [
    2,
    "物理压轴题的拆解思路",
    "从受力分析到过程分段，一步步拿分",
    "王慧敏",
    1990,
    "<p>压轴题往往由几个基本过程组合而成。先画受力图，再按时间把运动分段，每一段只用一个规律。</p><p>本文以三道典型题为例，演示完整的拆解过程。</p>",
  ],
  [
    2,
    "语文阅读理解答题模板",
    "概括、赏析、作用题的答题要点",
    "孙婉清",
    500,
    "<p>阅读理解的常见题型有概括题、赏析题和作用题。</p><p>赏析题答题要点：<em>手法 + 内容 + 效果</em>。</p>",
  ],
  [
    2,
    "如何制定高效的寒假学习计划",
    "每天三小时，分块安排不疲劳",
    "林雅琴",
    0,
    "<p>寒假学习贵在坚持。建议把每天的学习分成三个时段，每段专注一门学科，并留出运动和休息时间。</p>",
  ],
  [
    2,
    "数学计算失误的五种对策",
    "草稿分区、步骤书写与验算习惯",
    "周振宇",
    0,
    "<p>计算失误看似偶然，其实和书写习惯关系很大。草稿纸分区使用、关键步骤写全、做完立即验算，能明显减少失分。</p>",
  ],
  [
    3,
    "孩子考试焦虑，家长可以这样做",
    "陪伴与倾听比说教更有效",
    "家庭教育栏目",
    0,
    "<p>考前焦虑很常见。家长要做的不是不停地提醒，而是保持家庭作息规律，多倾听孩子的想法。</p>",
  ],
  [
    3,
    "青春期亲子沟通的四个小技巧",
    "先共情，再讲道理",
    "家庭教育栏目",
    0,
    "<p>和青春期的孩子沟通，先共情，再讲道理；少用命令，多用商量；尊重孩子的隐私；约定好家庭规则。</p>",
  ],
  [
    3,
    "如何帮助孩子养成阅读习惯",
    "从每天十五分钟开始",
    "孙婉清",
    800,
    "<p>阅读习惯的养成需要环境和榜样。家长可以从每天十五分钟的亲子共读开始，逐步让孩子自主选择书目。</p>",
  ],
];

const ZUOWEN: [name: string, descr: string, author: string, price: number, content: string][] = [
  [
    "那一刻，我长大了",
    "初二优秀记叙文",
    "李梓涵",
    0,
    "<p>那天傍晚，母亲的白发在夕阳里格外显眼。我接过她手里的菜篮，第一次觉得它这么沉……</p><p>那一刻，我长大了。</p>",
  ],
  [
    "家乡的桥",
    "初一写景散文",
    "王一诺",
    0,
    "<p>家乡的石拱桥横卧在小河上，青苔爬满了桥墩。每到春天，桥边的柳条垂进水里……</p>",
  ],
  [
    "论坚持",
    "高一议论文范文",
    "陈思齐",
    120,
    "<p><strong>坚持</strong>不是一时的热情，而是日复一日的选择。</p><p>古人云：“锲而不舍，金石可镂。”……</p>",
  ],
  [
    "与时间赛跑",
    "高考满分作文赏析",
    "佚名",
    1990,
    "<p>时间是最公平的裁判。它不因谁的哭泣而停留，也不因谁的欢笑而加速……</p>",
  ],
  ["我的书桌", "小学状物作文", "刘可欣", 0, "<p>我的书桌是爸爸亲手做的，桌面上还留着我小时候画的小花……</p>"],
  [
    "青春的模样",
    "初三抒情散文",
    "赵子轩",
    100,
    "<p>青春是清晨的第一缕阳光，是操场上的奔跑，是深夜台灯下的演算纸……</p>",
  ],
  ["科技改变生活", "高二议论文", "孙浩宇", 0, "<p>从纸笔书信到即时通讯，科技改变了我们联系彼此的方式……</p>"],
];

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

/** What the demo accounts start with, by account name: followed teachers, bought articles and essays. */
const MEMBER_START: Record<string, { follows: number[]; news: number[]; zuowen: number[] }> = {
  member: { follows: [2, 1, 6], news: [4, 8], zuowen: [3] },
  member2: { follows: [3], news: [], zuowen: [] },
};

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
