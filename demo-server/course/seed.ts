/*
 * Builds the demo's course catalogue from compact tuples, so every run yields the same courses,
 * papers, videos and packages. seedCourses walks the course table once, and the position of a
 * course there fixes its own id, its paper's id and its videos' ids. The rows point at each other
 * by those numbers: course to paper and videos, paper and video back to course, package to any of
 * the three kinds. Packages and seeded orders name ids as literals, so reordering or inserting a
 * course silently moves what they refer to.
 */
import type { CourseDicts, DemoCourse, DemoPackage, DemoPaper, DemoVideo, OrderType } from "./records.ts";

/** Seed of the course platform: a small catalogue of secondary-school courses. */
export const DICTS: CourseDicts = {
  cate: [
    { id: 1, name: "语文" },
    { id: 2, name: "数学" },
    { id: 3, name: "英语" },
    { id: 4, name: "物理" },
    { id: 5, name: "化学" },
  ],
  grade: [
    { id: 1, name: "初一" },
    { id: 2, name: "初二" },
    { id: 3, name: "初三" },
    { id: 4, name: "高一" },
    { id: 5, name: "高二" },
    { id: 6, name: "高三" },
  ],
  version: [
    { id: 1, name: "人教版" },
    { id: 2, name: "北师大版" },
    { id: 3, name: "苏教版" },
  ],
  paperType: [
    { id: 1, name: "中考真题" },
    { id: 2, name: "高考真题" },
    { id: 3, name: "模拟试卷" },
    { id: 4, name: "单元测试" },
  ],
};

// name, subject, grade, edition, what it covers
const COURSES: [string, number, number, number, string][] = [
  ["初一数学上册同步精讲", 2, 1, 1, "有理数、整式的加减、一元一次方程与几何图形初步"],
  ["初二物理力学专题", 4, 2, 1, "力与运动、压强、浮力，配合实验讲解"],
  ["中考语文阅读理解突破", 1, 3, 1, "记叙文、说明文与议论文阅读的答题方法"],
  ["中考英语语法全解", 3, 3, 2, "时态、从句与非谓语动词，附历年真题精析"],
  ["初三化学基础入门", 5, 3, 1, "物质构成、化学方程式与常见的酸碱盐"],
  ["高一数学函数与导数", 2, 4, 2, "集合与函数概念、指数对数函数、导数初步"],
  ["高一英语词汇与阅读", 3, 4, 1, "课标核心词汇三千，精读与泛读结合"],
  ["高二物理电磁学", 4, 5, 1, "静电场、恒定电流、磁场与电磁感应"],
  ["高二化学反应原理", 5, 5, 3, "化学反应速率、化学平衡与电化学"],
  ["高考作文满分之路", 1, 6, 1, "审题立意、结构安排与素材积累"],
  ["高考数学压轴题精讲", 2, 6, 2, "圆锥曲线、导数综合与数列压轴题"],
  ["高考英语听力与写作", 3, 6, 3, "听力技巧、应用文与读后续写"],
];

/** Orders the demo accounts start with, by account name: each placed `daysAgo` days before the demo starts, and paid. */
export const SEEDED_ORDERS: Record<string, { orderType: OrderType; itemId: number; daysAgo: number }[]> = {
  // 高二化学反应原理, in no package.
  member: [{ orderType: 1, itemId: 9, daysAgo: 12 }],
};

/**
 * Each title starts with a four-character prefix, three characters and a space, which the remark
 * below cuts off with slice(4): "第二讲 例题精讲" leaves "例题精讲". A title with a longer prefix would leave
 * part of it in the remark.
 */
const LESSONS = ["第一讲 知识梳理", "第二讲 例题精讲", "第三讲 易错点辨析", "第四讲 真题演练"];

/**
 * Plain arrays in catalogue order. Rows refer to one another by id only, so a reader has to index
 * them by id before following a reference.
 */
export interface CourseSeed {
  courses: DemoCourse[];
  papers: DemoPaper[];
  videos: DemoVideo[];
  packages: DemoPackage[];
}

/**
 * Uses no clock and no random source: counts, prices and lengths come from the row index by fixed
 * arithmetic, and each call returns new arrays and rows.
 */
export function seedCourses(): CourseSeed {
  const courses: DemoCourse[] = [];
  const papers: DemoPaper[] = [];
  const videos: DemoVideo[] = [];
  // The index i, not a stored id, is the source of all numbers here, so new courses belong at the
  // end of the table.
  COURSES.forEach(([name, cateId, gradeId, versionId, knowledge], i) => {
    const id = 1 + i;
    const paperId = 101 + i;
    // Courses alternate between three and four lessons: i = 0 gives 3, i = 1 gives 4. The map both
    // collects the ids and pushes the video rows.
    const videoIds = LESSONS.slice(0, 3 + (i % 2)).map((lesson, n) => {
      // A stride of 4 leaves room for the longest course, so ids cannot collide. Course 6 (i = 5)
      // gets 221 to 224; course 1 has three lessons, 201 to 203, and 204 stays unused. A fifth
      // lesson would need a wider stride.
      const vid = 201 + i * 4 + n;
      videos.push({
        id: vid,
        courseId: id,
        name: `${name} ${lesson}`,
        // The first lesson of each course is free to watch once ordered at 0.
        price: n === 0 ? 0 : 990 + n * 500,
        stuCount: 40 + ((i * 37 + n * 11) % 300),
        duration: 25 + ((i + n * 7) % 20),
        remark: n === 0 ? "试听课，讲解课程安排与学习方法" : `${lesson.slice(4)}，配套讲义可下载`,
        videoUrl: `videos/course-${id}-${n + 1}.mp4`,
      });
      return vid;
    });
    // The price is looked up by the same index, so the price list must stay as long as the course
    // table and in its order.
    courses.push({
      id,
      name,
      price: [19900, 29900, 9900, 15800, 12800, 39900, 16800, 35900, 32900, 19900, 49900, 26800][i]!,
      stuCount: 120 + ((i * 173) % 900),
      knowledge,
      cateId,
      gradeId,
      versionId,
      paperId,
      teacherId: 1 + (i % 4),
      videoIds,
    });
    papers.push({
      id: paperId,
      name: `${name} 配套测试卷`,
      price: 990 + (i % 3) * 500,
      point: gradeId >= 4 ? 150 : 120,
      duration: gradeId >= 4 ? 120 : 90,
      paperTypeId: 4,
      cateId,
      gradeId,
      courseId: id,
    });
  });
  // Past exam papers that belong to no course.
  const exams: [string, number, number, number][] = [
    ["2025年浙江省中考数学真题", 1, 2, 3],
    ["2025年浙江省中考英语真题", 1, 3, 3],
    ["2025年全国高考语文真题（新课标Ⅰ卷）", 2, 1, 6],
    ["2025年全国高考数学真题（新课标Ⅰ卷）", 2, 2, 6],
    ["2026届高三第一次模拟考试物理试卷", 3, 4, 6],
    ["2026届高三第一次模拟考试化学试卷", 3, 5, 6],
  ];
  // Exam ids start at 151, clear of the course papers at 101 to 112. More than fifty courses would
  // run the two ranges into each other.
  exams.forEach(([name, paperTypeId, cateId, gradeId], i) => {
    papers.push({
      id: 151 + i,
      name,
      price: 0,
      point: gradeId === 6 ? (cateId === 4 || cateId === 5 ? 100 : 150) : 120,
      duration: gradeId === 6 ? 150 : 120,
      paperTypeId,
      cateId,
      gradeId,
      courseId: null,
    });
  });
  // id, name, price, former price, grade, edition, teacher, items as [type, id]
  const PACKAGES: [number, string, number, number, number, number, number, [OrderType, number][]][] = [
    [
      301,
      "中考冲刺全科套餐",
      29900,
      38500,
      3,
      1,
      1,
      [
        [1, 3],
        [1, 4],
        [1, 5],
        [2, 151],
        [2, 152],
      ],
    ],
    [
      302,
      "高一数学提升套餐",
      45900,
      52800,
      4,
      2,
      2,
      [
        [1, 6],
        [2, 106],
        [3, 222],
        [3, 223],
      ],
    ],
    [
      303,
      "高考真题刷题包",
      9900,
      12000,
      6,
      1,
      3,
      [
        [2, 153],
        [2, 154],
        [2, 155],
        [2, 156],
      ],
    ],
    [
      304,
      "高考英语听说读写套餐",
      39900,
      46800,
      6,
      3,
      4,
      [
        [1, 12],
        [3, 245],
        [3, 246],
      ],
    ],
  ];
  // Item pairs become objects here without a check that they exist. In package 302, [2, 106] is
  // the paper of course 6 and [3, 222] its second lesson.
  const packages: DemoPackage[] = PACKAGES.map(
    ([id, name, price, oriPrice, gradeId, versionId, teacherId, items]) => ({
      id,
      name,
      price,
      oriPrice,
      gradeId,
      versionId,
      teacherId,
      items: items.map(([type, item]) => ({ type, id: item })),
    }),
  );
  return { courses, papers, videos, packages };
}
