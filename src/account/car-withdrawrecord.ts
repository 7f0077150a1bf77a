/*
 * Lists the member's withdrawal requests, with bounce and touches switched on.
 */
import "../core/core";
import { startScreen } from "../core/screen-start";
import { withdrawalRecords } from "./records";

startScreen({ ready: { bounce: true, touches: true }, lists: [withdrawalRecords()] });
