/*
 * Registers the pickup of the vehicle whose id is in the page address, with its pictures. Once the
 * document is ready, the stored picture paths are queried and shown in the image field. Submitting
 * waits until picked pictures are read, then posts the form's fields with the vehicle id.
 */
import "../core/core";
import "./forms.css";
import { type Answer, answerRecord } from "../core/answer";
import { apiPost, UPLOAD_TIMEOUT_MS } from "../core/api";
import { API_SERVER } from "../core/config";
import { refusalTips, successTips } from "../core/dialogs";
import { formJSON, onSubmit } from "../core/forms";
import { afterPicturesRead, imageField } from "../core/image-field";
import { postOneAtATime } from "../core/one-at-a-time";
import { getQueryString } from "../core/query";
import { startScreen } from "../core/screen-start";
import { onDocumentReady } from "../platform/runtime";

/** The pickup registration of one won vehicle. */
export interface Tiche {
  /** Stored pictures of the registration certificate: upload paths joined by ",". */
  ticheImgs?: string | null;
}

/**
 * With no id in the address, both requests carry -1.
 */
const __ID: string | number = getQueryString("id") ?? -1;
const form = document.getElementById("tiche-form") as HTMLFormElement;
const pictures = imageField(document.getElementById("tiche-imgs")!, {
  name: "ticheImgs",
  kind: "list",
  show: "block",
  removable: true,
});
const submit = postOneAtATime(`${API_SERVER}/cs_yonghu/submitTiche`, UPLOAD_TIMEOUT_MS);

function send(): void {
  const fields = formJSON(form);
  // Noted at sending time, since the field may hold other pictures by the time the answer comes.
  const sent = pictures.values();
  // The id comes after the spread, so it wins over a form field of the same name.
  submit.send({ ...fields, cheliangId: __ID }, (answer: { success?: boolean; resultMsg?: unknown }) => {
    if (!answer?.success) {
      refusalTips(answer?.resultMsg);
      return;
    }
    // Kept by the server now: shown as stored, so a later 确定 does not send them again.
    pictures.markStored(sent);
    successTips("提交成功！");
  });
}

startScreen({ ready: {}, statusBar: true });
onSubmit(form, () => afterPicturesRead(send));

onDocumentReady(() => {
  apiPost(
    `${API_SERVER}/cs_yonghu/queryTiche`,
    { cheliangId: __ID },
    (answer: Answer<{ object?: Tiche }>) => {
      if (!answer?.success) return;
      const stored = answerRecord(answer)?.ticheImgs;
      // "a.jpg,b.jpg" shows two pictures; an empty text would split into one empty path, hence the
      // check.
      if (typeof stored === "string" && stored !== "") pictures.showStored(stored.split(","));
    },
  );
});
