import type { DemoState } from "../state.ts";
import type { Router } from "./router.ts";

/** One group of endpoints with its own state; register adds its routes to the router. */
export interface DemoModule {
  name: string;
  register(router: Router, state: DemoState): void;
}
