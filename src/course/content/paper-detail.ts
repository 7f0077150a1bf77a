import { startPaperScreen } from "./paper-screen";

startPaperScreen("answer");
