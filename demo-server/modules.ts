/*
 * Gathers the demo server's endpoint groups, for accounts, auctions, courses, the payment gateway
 * and staff, into one array that other code can walk to register them.
 */
import { account } from "./account/account.ts";
import { xieyi } from "./account/xieyi.ts";
import { yonghu } from "./account/yonghu.ts";
import { bidding } from "./auction/bidding.ts";
import { cheliang } from "./auction/cheliang.ts";
import { gonggao } from "./auction/gonggao.ts";
import { guanzhu } from "./auction/guanzhu.ts";
import { lunbotu } from "./auction/lunbotu.ts";
import { paimaihui } from "./auction/paimaihui.ts";
import { courseAccount } from "./course/account.ts";
import { course } from "./course/course.ts";
import { courseHelp } from "./course/help.ts";
import { coursePapers } from "./course/papers.ts";
import { coursePeople } from "./course/people-routes.ts";
import { courseStorefront } from "./course/storefront.ts";
import { gateway } from "./gateway/paygw.ts";
import type { DemoModule } from "./http/module.ts";
import { staff } from "./staff/staff.ts";

/**
 * An import above adds nothing by itself: a group belongs to the list only through its entry here.
 * Iteration follows this order, yonghu first and courseHelp last.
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
  gateway,
  coursePeople,
  courseStorefront,
  account,
  staff,
  coursePapers,
  courseHelp,
];
