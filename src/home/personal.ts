import { type Answer, answerData, answerRecord } from "../core/answer";
import {
  API_SERVER,
  apiPost,
  errTips,
  formJSON,
  formLoad,
  logout,
  onDocumentReady,
  onSubmit,
  successTips,
} from "../core/core";
import { postOneAtATime } from "../core/one-at-a-time";
import { startScreen } from "../core/screen-start";
import { textOf } from "../core/text";
import type { Yonghu, YonghuStatic } from "../core/yonghu";

/**
 * The personal centres, the profile form and the password change share this script: it loads the
 * user and the counters on each of them and fills what the screen shows.
 */
const nameLine = document.querySelector<HTMLElement>("[data-name-line]");
const counters = document.querySelector<HTMLElement>("[data-counters]");
const infoForm = document.querySelector<HTMLFormElement>("#info-form");
const passForm = document.querySelector<HTMLFormElement>("#pass-form");

function showUser(user: Yonghu): void {
  if (nameLine) nameLine.textContent = `${textOf(user.yonghuming)} | ${textOf(user.xingming)}`;
  if (infoForm) {
    formLoad(infoForm, user as Record<string, unknown>);
    // A loose comparison: the stored type is text, "1" for an auction member.
    const member = textOf(window.__usertype__) === "1";
    infoForm.querySelector<HTMLElement>("[data-repair-shop]")!.hidden = !member;
  }
}

function showCounters(data: YonghuStatic): void {
  if (!counters) return;
  for (const slot of counters.querySelectorAll<HTMLElement>("[data-count]")) {
    slot.textContent = textOf(data[slot.dataset.count as keyof YonghuStatic] ?? 0);
  }
}

function load(): void {
  apiPost(`${API_SERVER}/cs_yonghu/query`, {}, (answer: Answer<{ object?: Yonghu }>) => {
    if (answer?.success) showUser(answerRecord(answer) ?? {});
  });
  apiPost(`${API_SERVER}/cs_yonghu/queryStatic`, {}, (answer: Answer<YonghuStatic>) => {
    if (answer?.success) showCounters(answerData(answer) ?? {});
  });
}

// One edit and one password change at a time: a second tap while one is unanswered sends nothing.
const infoSave = postOneAtATime(`${API_SERVER}/cs_yonghu/subinfo`);
const passSave = postOneAtATime(`${API_SERVER}/cs_yonghu/changePassword`);

function editInfo(form: HTMLFormElement): void {
  infoSave.send(formJSON(form), (answer: { success?: boolean }) => {
    if (answer?.success) successTips("修改成功！");
  });
}

function editPass(form: HTMLFormElement): void {
  const fields = formJSON(form);
  if (!fields.mima) {
    errTips("原密码未填写");
    return;
  }
  if (fields.newmima !== fields.remima) {
    errTips("密码不一致");
    return;
  }
  passSave.send({ password: fields.mima, newpassword: fields.newmima }, (answer: { success?: boolean }) => {
    if (answer?.success) successTips("修改成功！");
  });
}

startScreen({ ready: {}, statusBar: true });
onSubmit(infoForm, editInfo);
onSubmit(passForm, editPass);
for (const button of document.querySelectorAll("[data-logout]")) button.addEventListener("click", logout);
onDocumentReady(load);
