// The member's account record: the editable fields and the avatar go back as one form.
import { apiGet, getResUrlFromPath, logPrint } from "../../core/api";
import { API_SERVER } from "../../core/config";
import { errTips, successTips } from "../../core/dialogs";
import { fillText, rowText } from "../../core/elements";
import { formJSON, onSubmit } from "../../core/forms";
import { postOneAtATime } from "../../core/one-at-a-time";
import { startScreen } from "../../core/screen-start";
import { attachFileChooser, createPreview, readAsDataURL, revokePreview } from "../../platform/file-chooser";
import { onDocumentReady } from "../../platform/runtime";
import "../screen";
import "./member.css";

/** The course member's account record of `/getCustomerInfo`. */
export interface Customer {
  username?: string;
  realname?: string;
  qq?: string;
  email?: string;
  /** A course resource path. */
  avatar?: string;
  /** Sex code: 0 not said, 1 male, 2 female. */
  sex?: number;
  /** Cents. */
  balance?: number;
}

declare global {
  interface Window {
    editCustomer?: () => void;
  }
}

// Written into an empty input as its value, so that saving untouched sends it as well.
const NOT_SET = "未设置";

const form = document.getElementById("account-form") as HTMLFormElement | null;
const saving = postOneAtATime(`${API_SERVER}/submitCustomerInfo`);

function each<T extends Element>(className: string, action: (element: T) => void): void {
  for (const element of [...document.getElementsByClassName(className)]) action(element as T);
}

function fill(customer: Customer): void {
  for (const name of ["realname", "qq"] as const) {
    const value = rowText(customer[name]);
    each<HTMLInputElement>(name, (input) => {
      input.value = value === "" ? NOT_SET : value;
    });
  }
  for (const name of ["username", "email"] as const) fillText(name, customer[name]);
  const avatar = getResUrlFromPath(rowText(customer.avatar));
  each<HTMLImageElement>("avatar", (picture) => {
    if (avatar) picture.src = avatar;
    else picture.removeAttribute("src");
  });
  // The radio whose value is the code, compared as text: "1" and 1 are the same code.
  const code = rowText(customer.sex);
  const radios = form ? [...form.querySelectorAll<HTMLInputElement>('input[type="radio"][name="sex"]')] : [];
  const match = radios.find((radio) => code !== "" && radio.value === code);
  if (match) match.checked = true;
}

function load(): void {
  apiGet(`${API_SERVER}/getCustomerInfo`, { token: window.__token__ }, (answer) => {
    logPrint(answer);
    if (answer?.success !== true) return;
    const object = answer.data?.object;
    const customer: Customer = object && typeof object === "object" ? object : {};
    logPrint(customer);
    fill(customer);
  });
}

/** The first picked picture shows at once; its data URL fills the sibling field when read. */
function onChooseAvatar(file: File, row: Element): void {
  const picture = row.querySelector<HTMLImageElement>(".avatar");
  const field = row.querySelector<HTMLInputElement>(".pic-input");
  if (picture) {
    revokePreview(picture.src);
    picture.src = createPreview(file);
  }
  readAsDataURL(file).then(
    (dataUrl) => {
      if (field) field.value = dataUrl;
    },
    // An unreadable file leaves the field as it was: the save sends the avatar held before.
    () => {},
  );
}

function editCustomer(): void {
  saving.send({ ...formJSON(form), token: window.__token__ }, (answer) => {
    if (answer?.success === true) successTips("修改成功");
    else errTips(answer?.resultMsg);
  });
}
window.editCustomer = editCustomer;

startScreen({ ready: { line: true, bounce: true }, statusBar: true });
onSubmit(form, editCustomer);
for (const tapper of document.querySelectorAll<HTMLElement>(".head .file-tapper")) {
  const row = tapper.parentElement!;
  attachFileChooser(tapper, (file) => onChooseAvatar(file, row));
}
onDocumentReady(load);
