import type { Router } from "../http/router.ts";
import type { DemoState } from "../state.ts";
import { bidding } from "./bidding.ts";
import { cheliang } from "./cheliang.ts";
import { gonggao } from "./gonggao.ts";
import { guanzhu } from "./guanzhu.ts";
import { lunbotu } from "./lunbotu.ts";
import { paimaihui } from "./paimaihui.ts";
import { xieyi } from "./xieyi.ts";
import { yonghu } from "./yonghu.ts";

/** One group of endpoints with its own state; register adds its routes to the router. */
export interface DemoModule {
  name: string;
  register(router: Router, state: DemoState): void;
}

export const modules: DemoModule[] = [yonghu, lunbotu, xieyi, cheliang, bidding, paimaihui, guanzhu, gonggao];
