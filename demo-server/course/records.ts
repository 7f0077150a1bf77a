/** The course platform's records in the demo back end, in the wire fields the client reads. Money in cents. */

/** A row of a dictionary: subjects (`/cate`), grades (`/grade`), textbook editions (`/version`), paper types. */
export interface DictItem {
  id: number;
  name: string;
}

export interface CourseDicts {
  cate: DictItem[];
  grade: DictItem[];
  version: DictItem[];
  paperType: DictItem[];
}

/** A course (a pack of courseware with its videos and one paper). */
export interface DemoCourse {
  id: number;
  name: string;
  price: number;
  /** Learners so far. */
  stuCount: number;
  /** What the course covers. */
  knowledge: string;
  cateId: number;
  gradeId: number;
  versionId: number;
  /** The course's paper. */
  paperId: number;
  teacherId: number;
  videoIds: number[];
}

/** The header of an exam paper; its questions are another module's. */
export interface DemoPaper {
  id: number;
  name: string;
  price: number;
  /** Total score. */
  point: number;
  /** Minutes. */
  duration: number;
  paperTypeId: number;
  cateId: number;
  gradeId: number;
  /** The course the paper belongs to, if any. */
  courseId: number | null;
}

export interface DemoVideo {
  id: number;
  courseId: number;
  name: string;
  price: number;
  stuCount: number;
  /** Minutes. */
  duration: number;
  remark: string;
  /** Path on the resource server. */
  videoUrl: string;
}

/** 1 a course, 2 a paper, 3 a video. */
export type OrderType = 1 | 2 | 3;

export interface PackageItem {
  type: OrderType;
  id: number;
}

export interface DemoPackage {
  id: number;
  name: string;
  price: number;
  /** Former price. */
  oriPrice: number;
  gradeId: number;
  versionId: number;
  teacherId: number;
  items: PackageItem[];
}

/** 0 awaiting payment, 1 paid. */
export type OrderStatus = 0 | 1;

export interface DemoOrder {
  orderNo: string;
  /** The member (user id) who placed it. */
  userId: number;
  orderType: OrderType;
  /** Id of the course, paper or video. */
  itemId: number;
  name: string;
  price: number;
  status: OrderStatus;
  /** Milliseconds of the demo clock. */
  createTime: number;
  paidTime: number | null;
  /** The provider's trade number once paid. */
  tradeNo: string | null;
  /** What the member wrote on the order confirmation. */
  remark: string;
}
