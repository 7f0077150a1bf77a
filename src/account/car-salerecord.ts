/*
 * Starts the auction record screen, the argument naming the list wanted.
 */
import "../core/core";
import { startOwnVehicles } from "./own-vehicles";

startOwnVehicles("record");
