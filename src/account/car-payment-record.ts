/*
 * Starts the screen with one call, made once core is evaluated.
 */
import "../core/core";
import { startTopUpRecords } from "./records";

startTopUpRecords();
