/*
 * Lists the member's papers and draws a new one from the form; a successful draw runs the list's
 * search again, a refused one shows the server's message.
 */
import { API_SERVER, errTips, formJSON, onSubmit } from "../../core/core";
import { rowText } from "../../core/elements";
import { postOneAtATime } from "../../core/one-at-a-time";
import { startScreen } from "../../core/screen-start";
import { memberList } from "../screen";
import { type MyPaperRow, myPaperRow } from "./paper-rows";

const screen = startScreen({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [memberList("/getMyPaperPager", (paper: MyPaperRow) => myPaperRow(paper))],
});

// A second tap while a draw is unanswered draws nothing more.
const draw = postOneAtATime(`${API_SERVER}/appExtractPaper`);
const form = document.getElementById("paper-form") as HTMLFormElement;

function extractPaper(): void {
  // The form is read at each send, so the draw uses the current choices. Its fields are spread
  // after the token, so a control named `token` would replace the token.
  draw.send({ token: window.__token__, ...formJSON(form) }, (answer) => {
    if (answer?.success === true) screen.research();
    else errTips(rowText(answer?.resultMsg));
  });
}

declare global {
  interface Window {
    extractPaper?: () => void;
  }
}
window.extractPaper = extractPaper;
onSubmit(form, extractPaper);
