/** The member's account: own vehicles and pickups, wallet, top-ups, withdrawals, qualification, outlets. */

import type { DemoModule } from "../http/module.ts";
import { registerPickups, registerVehicles, seedResults } from "./vehicles.ts";
import { registerWallet } from "./wallet.ts";
import { seedWalletRecords } from "./wallet-seed.ts";
import { registerWangdian } from "./wangdian.ts";
import { registerZizhi } from "./zizhi.ts";

export const account: DemoModule = {
  name: "account",
  // Seeds the state as well as adding routes: a second run on the same state would file the
  // top-ups and withdrawals again.
  register(router, state) {
    // Auction deposits are debited first, so the seeded withdrawals draw on what remains and throw
    // if refused.
    seedResults(state);
    seedWalletRecords(state);
    registerVehicles(router);
    registerPickups(router);
    registerWallet(router);
    registerZizhi(router);
    registerWangdian(router);
  },
};
