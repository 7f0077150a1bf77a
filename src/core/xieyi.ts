// The core's load steps run before anything else of the screen.
import "./core";
import { answerRecord } from "./answer";
import {
  API_SERVER,
  apiPost,
  cutTitle,
  getQueryString,
  onDocumentReady,
  readySplash,
  setSafeHtml,
  startFramework,
} from "./core";

/** An agreement text kept on the server. */
interface Xieyi {
  biaoti?: string;
  /** Rich text, shown as sanitised markup. */
  neirongRc?: string;
}

/**
 * Looked up once at load; a page may lack any of the three, and that part is then skipped.
 */
const headerTitle = document.querySelector<HTMLElement>("[data-xieyi-title]");
const heading = document.querySelector<HTMLElement>("[data-xieyi-heading]");
const content = document.querySelector<HTMLElement>("[data-xieyi-content]");

/**
 * A record without a title changes nothing, not even the content.
 */
function show(record: Xieyi): void {
  if (record.biaoti === null || record.biaoti === undefined || record.biaoti === "") return;
  const title = String(record.biaoti);
  if (headerTitle) headerTitle.textContent = cutTitle(title);
  if (heading) heading.textContent = title;
  // An absent body leaves the content as it stands, whereas an empty string is still written over
  // it.
  const body = record.neirongRc;
  if (content && body !== null && body !== undefined) setSafeHtml(content, String(body));
}

readySplash();
startFramework();

onDocumentReady(() => {
  // A missing or empty `id` becomes -1, so the request is sent either way.
  const id = getQueryString("id") || -1;
  apiPost(
    `${API_SERVER}/cs_xieyi/query`,
    { id },
    (answer: { success?: boolean; data?: { object?: Xieyi } }) => {
      const record = answerRecord(answer);
      if (record) show(record);
    },
  );
});
