import type { Router } from "../http/router.ts";
import type { DemoState } from "../state.ts";

/** One group of endpoints with its own state; register adds its routes to the router. */
export interface DemoModule {
  name: string;
  register(router: Router, state: DemoState): void;
}
