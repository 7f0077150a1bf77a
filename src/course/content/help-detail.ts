/*
 * Loads one help entry by the `id` in the page's address and shows it in the elements marked for
 * its title and content.
 */
import { answerObject } from "../../core/answer";
import { API_SERVER, apiGet, getQueryString, onDocumentReady, setSafeHtml } from "../../core/core";
import { rowText } from "../../core/elements";
import { startScreen } from "../../core/screen-start";
import "../screen";

/** A help entry; `content` is formatted content. */
interface Help {
  title?: unknown;
  content?: unknown;
}

startScreen({ ready: { bounce: true, previewer: true }, iosOnly: true, statusBar: true });

onDocumentReady(() => {
  apiGet(`${API_SERVER}/getHelp`, { id: getQueryString("id") }, (answer) => {
    const help = answerObject<Help>(answer);
    // Each marked element is filled, so a page may show the title in several places. The title
    // goes in as plain text, while the content keeps its formatting and therefore goes through
    // `setSafeHtml`.
    for (const title of document.getElementsByClassName("help-title"))
      title.textContent = rowText(help.title);
    for (const content of document.getElementsByClassName("help-content"))
      setSafeHtml(content, rowText(help.content));
  });
});
