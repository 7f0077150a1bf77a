/*
 * Starts the paper screen in its answering view.
 */
import { startScreen } from "../../core/screen-start";
import { paperScreen } from "./paper-screen";

startScreen(paperScreen("answer"));
