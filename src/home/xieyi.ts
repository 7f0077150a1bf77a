// The core's load steps run before anything else of the screen.
import "../core/core";
import { type Answer, answerRecord } from "../core/answer";
import { API_SERVER, apiPost, getQueryString, onDocumentReady } from "../core/core";
import { startScreen } from "../core/screen-start";
import { showTitledText, type TitledText } from "../core/titled-text";

// An agreement text kept on the server; xieyi-1 has no header bar.
const parts = {
  header: document.querySelector(".bar-title"),
  heading: document.querySelector("[data-xieyi-heading]"),
  content: document.querySelector<HTMLElement>("[data-xieyi-content]"),
};

startScreen({ ready: {}, statusBar: true });

onDocumentReady(() => {
  const id = getQueryString("id") || -1;
  apiPost(`${API_SERVER}/cs_xieyi/query`, { id }, (answer: Answer<{ object?: TitledText }>) => {
    const record = answerRecord(answer);
    if (record) showTitledText(record, parts);
  });
});
