/*
 * Lists the member's top-up declarations, with bounce and touches switched on.
 */
import "../core/core";
import { startScreen } from "../core/screen-start";
import { topUpRecords } from "./records";

startScreen({ ready: { bounce: true, touches: true }, lists: [topUpRecords()] });
