/** The member's account: own vehicles and pickups, wallet, top-ups, withdrawals, qualification, outlets. */
import { registerPickups, registerVehicles, seedResults } from "./account-vehicles.ts";
import { registerWallet } from "./account-wallet.ts";
import { registerWangdian } from "./account-wangdian.ts";
import { registerZizhi } from "./account-zizhi.ts";
import type { DemoModule } from "./module.ts";

/**
 * Bundles the account's route groups, which live in files of their own, under one module name.
 */
export const account: DemoModule = {
  name: "account",
  register(router, state) {
    // The only call here that is handed the state, and it runs before the routes are added; the
    // others get just the router.
    seedResults(state);
    registerVehicles(router);
    registerPickups(router);
    registerWallet(router);
    registerZizhi(router);
    registerWangdian(router);
  },
};
