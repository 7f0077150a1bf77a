/*
 * Shows the vehicles awaiting pickup as the screen's single paged list.
 */
import "../core/core";
import { startScreen } from "../core/screen-start";
import { ownVehicles } from "./own-vehicles";

startScreen({ lists: [ownVehicles("daiti")] });
