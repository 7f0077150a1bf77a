/*
 * Asks for the "share" view of a paper.
 */
import { startPaperScreen } from "./paper-screen";

startPaperScreen("share");
