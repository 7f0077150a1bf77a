/*
 * Collects the endpoint groups of the neighbouring files into one array of DemoModule. Each file
 * keeps its own routes behind a register function, and this array is the single place that names
 * them together.
 */
import { account } from "./account.ts";
import { bidding } from "./bidding.ts";
import { cheliang } from "./cheliang.ts";
import { course } from "./course.ts";
import { courseAccount } from "./course-account.ts";
import { coursePapers } from "./course-papers.ts";
import { coursePeople } from "./course-people.ts";
import { courseStorefront } from "./course-store.ts";
import { gonggao } from "./gonggao.ts";
import { guanzhu } from "./guanzhu.ts";
import { lunbotu } from "./lunbotu.ts";
import type { DemoModule } from "./module.ts";
import { paimaihui } from "./paimaihui.ts";
import { staff } from "./staff.ts";
import { xieyi } from "./xieyi.ts";
import { yonghu } from "./yonghu.ts";

/**
 * A new module needs both its import and an entry here.
 */
export const modules: DemoModule[] = [
  yonghu,
  lunbotu,
  xieyi,
  cheliang,
  bidding,
  paimaihui,
  guanzhu,
  gonggao,
  courseAccount,
  course,
  coursePeople,
  courseStorefront,
  account,
  staff,
  coursePapers,
];
