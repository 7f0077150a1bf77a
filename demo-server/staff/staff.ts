/*
 * Binds the staff endpoints to their handlers: each handler is wrapped in staffOnly before it
 * reaches the router, so a new endpoint belongs behind the same helper.
 */
import { staffOnly } from "../http/access.ts";
import type { DemoModule } from "../http/module.ts";
import {
  chengjiaoPager,
  chexingList,
  chujiaPager,
  clientAdd,
  clientYuzhan,
  paimaihuiList,
  query,
  submitJingpaiResult,
  workerPager,
  yuzhanPager,
} from "./cheliang.ts";
import { querySub, submitSubmember, subPager } from "./yonghu.ts";

export const staff: DemoModule = {
  name: "staff",
  register(router) {
    // The handler type is read off staffOnly's first parameter, so the two can't drift apart. The
    // upload flag stays false unless a route passes true.
    const staffRoute = (path: string, handler: Parameters<typeof staffOnly>[0], upload = false) =>
      router.route(path, staffOnly(handler), { auth: true, upload });
    staffRoute("/cs_cheliang/workerPager", workerPager);
    staffRoute("/cs_cheliang/chujiaPager", chujiaPager);
    staffRoute("/cs_cheliang/submitJingpaiResult", submitJingpaiResult);
    staffRoute("/cs_cheliang/query", query);
    staffRoute("/cs_cheliang_chexing/list", chexingList);
    // Pictures ride inside the tender form.
    staffRoute("/cs_cheliang/clientAdd", clientAdd, true);
    staffRoute("/cs_paimaihui/list", paimaihuiList);
    staffRoute("/cs_cheliang/clientYuzhan", clientYuzhan);
    staffRoute("/cs_cheliang/yuzhanPager", yuzhanPager);
    staffRoute("/cs_cheliang/chengjiaoPager", chengjiaoPager);
    // The member handlers never look at the caller's role themselves; they only limit the target
    // to account types 1 and 2.
    staffRoute("/cs_yonghu/subPager", subPager);
    staffRoute("/cs_yonghu/querySub", querySub);
    staffRoute("/cs_yonghu/submitSubmember", submitSubmember);
  },
};
