/*
 * Registers the staff endpoints, whose handlers come from two neighbouring files. They all pass
 * through one local helper that asks the router for a sign-in and wraps the handler in staffOnly,
 * which lets only users of type 3 through.
 */
import type { DemoModule } from "./module.ts";
import { staffOnly } from "./staff-access.ts";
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
} from "./staff-cheliang.ts";
import { querySub, submitSubmember, subPager } from "./staff-yonghu.ts";

/** Pictures ride inside the tender form: room for a few of up to 10 MB of data URL each. */
const TENDER_BODY_BYTES = 48 * 1024 * 1024;

export const staff: DemoModule = {
  name: "staff",
  register(router) {
    // A route added with router.route directly would skip the staff check. Without maxBodyBytes
    // the option is passed as undefined.
    const staffRoute = (path: string, handler: Parameters<typeof staffOnly>[0], maxBodyBytes?: number) =>
      router.route(path, staffOnly(handler), { auth: true, maxBodyBytes });
    staffRoute("/cs_cheliang/workerPager", workerPager);
    staffRoute("/cs_cheliang/chujiaPager", chujiaPager);
    staffRoute("/cs_cheliang/submitJingpaiResult", submitJingpaiResult);
    staffRoute("/cs_cheliang/query", query);
    staffRoute("/cs_cheliang_chexing/list", chexingList);
    // The only route here with a body limit of its own: 48 * 1024 * 1024 is 50,331,648 bytes.
    staffRoute("/cs_cheliang/clientAdd", clientAdd, TENDER_BODY_BYTES);
    staffRoute("/cs_paimaihui/list", paimaihuiList);
    staffRoute("/cs_cheliang/clientYuzhan", clientYuzhan);
    staffRoute("/cs_cheliang/yuzhanPager", yuzhanPager);
    staffRoute("/cs_cheliang/chengjiaoPager", chengjiaoPager);
    staffRoute("/cs_yonghu/subPager", subPager);
    staffRoute("/cs_yonghu/querySub", querySub);
    staffRoute("/cs_yonghu/submitSubmember", submitSubmember);
  },
};
