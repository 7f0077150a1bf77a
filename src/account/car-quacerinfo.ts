import "../core/core";
import "./forms.css";
import { type Answer, answerRecord } from "../core/answer";
import { apiPost, UPLOAD_TIMEOUT_MS } from "../core/api";
import { API_SERVER } from "../core/config";
import { confirmTips, refusalTips, successTips } from "../core/dialogs";
import { formJSON, formLoad, onSubmit } from "../core/forms";
import { afterPicturesRead, type ImageField, imageField } from "../core/image-field";
import { yuan } from "../core/money";
import { postOneAtATime } from "../core/one-at-a-time";
import { placeText } from "../core/place-text";
import { getQueryString } from "../core/query";
import { startScreen } from "../core/screen-start";
import { textOf } from "../core/text";
import { dateField, dateFieldValue } from "../platform/date-picker";
import { showLoading } from "../platform/dialogs";
import { onDocumentReady } from "../platform/runtime";

/** The member's qualification record; pictures are upload paths, dates date texts. */
export interface Zizhi {
  xingming?: string;
  shoujihao?: string;
  shenfenzheng?: string;
  province?: string;
  city?: string;
  district?: string;
  youxiang?: string;
  gongsiMingcheng?: string;
  gongsiDizhi?: string;
  faren?: string;
  zhuceziben?: string;
  yingyejiezhiRiqi?: string;
  shouquanJiezhiRiqi?: string;
  shenfenzhengImg1?: string;
  shenfenzhengImg2?: string;
  yingyezhizhaoImg?: string;
  weixiuchangdiImg?: string;
  baoxiangongsishouquanImg?: string;
  shouquanweituoshuImg?: string;
  /** 1 submitted, 2 fee paid, 3 certified, 4 refused. */
  status?: number;
  shenheXinxi?: string;
}

/** What a submission answers: a fee due (`pay` 1) and its amount in cents. */
interface ZizhiFee {
  pay?: unknown;
  price?: number;
}

const PICTURES = [
  "shenfenzhengImg1",
  "shenfenzhengImg2",
  "yingyezhizhaoImg",
  "weixiuchangdiImg",
  "baoxiangongsishouquanImg",
  "shouquanweituoshuImg",
] as const;
const DATES = ["yingyejiezhiRiqi", "shouquanJiezhiRiqi"] as const;
const STATUS_TEXTS = ["提交资质", "支付成功", "认证成功", "认证失败"];

const __ID: string | number = getQueryString("id") ?? -1;
const form = document.getElementById("zizhi-form") as HTMLFormElement;
const field = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

const fields: Record<string, ImageField> = Object.fromEntries(
  PICTURES.map((name) => [
    name,
    imageField(form.querySelector<HTMLElement>(`[data-picture="${name}"]`)!, {
      name,
      kind: "single",
      show: "in-place",
    }),
  ]),
);
placeText(field("addressDistrict"), { levels: 3 });
for (const name of DATES) dateField(field(name), { title: "请选择日期" });

/** The status text of 1 to 4 sent as a JSON number; anything else has none. */
function getZizhiStatusText(status: unknown): string {
  return typeof status === "number" && Number.isInteger(status) ? (STATUS_TEXTS[status - 1] ?? "") : "";
}

function show(record: Zizhi): void {
  const place = record.province ? [record.province, record.city, record.district].map(textOf).join("-") : "";
  // Picture values are the image fields' own: a stored path must never stand in for a pick.
  const texts = Object.fromEntries(Object.entries(record).filter(([name]) => !name.includes("Img")));
  formLoad(form, { ...texts, addressDistrict: place });
  for (const name of DATES) field(name).value = dateFieldValue(record[name], { leadingDate: true });
  for (const name of PICTURES) {
    const value = record[name];
    if (typeof value === "string") fields[name].showStored([value]);
  }
  const review = document.getElementById("zizhi-review")!;
  if (record.shenheXinxi) review.textContent = textOf(record.shenheXinxi);
  document.getElementById("zizhi-status")!.textContent = getZizhiStatusText(record.status);
  for (const row of document.querySelectorAll<HTMLElement>("[data-status-row]")) row.hidden = false;
}

const submit = postOneAtATime(`${API_SERVER}/cs_yonghu/submitZizhi`, UPLOAD_TIMEOUT_MS);
const payment = postOneAtATime(`${API_SERVER}/cs_yonghu/zizhiPayment`);

function pay(): void {
  payment.send({}, (answer: { success?: boolean; resultMsg?: unknown }) => {
    if (answer?.success) successTips("支付成功！");
    else refusalTips(answer?.resultMsg);
  });
}

function offerFee(fee: ZizhiFee): void {
  // A loose comparison: the number 1, the text "1" and true all mean a fee is due.
  // biome-ignore lint/suspicious/noDoubleEquals: the server may send the flag as any of them
  if (fee.pay != 1) return;
  confirmTips(`确定去支付认证费用么(认证费用 ￥${yuan(fee.price)} )？`, (sheet) => {
    sheet.close();
    pay();
  });
}

function zizhiRenzheng(): void {
  const overlay = showLoading("上传中，请等待...");
  const sent = submit.send(
    formJSON(form),
    (answer: { success?: boolean; resultMsg?: unknown; data?: ZizhiFee | null }) => {
      if (!answer?.success) {
        overlay.close();
        refusalTips(answer?.resultMsg);
        return;
      }
      successTips("提交成功！", () => {
        overlay.close();
        offerFee(answer.data && typeof answer.data === "object" ? answer.data : {});
      });
    },
    // No answer at all: the overlay goes, and the form stays as it was for another try.
    () => overlay.close(),
  );
  if (!sent) overlay.close();
}

startScreen({ ready: {}, statusBar: true });
onSubmit(form, () => afterPicturesRead(zizhiRenzheng));

onDocumentReady(() => {
  apiPost(`${API_SERVER}/cs_yonghu/queryZizhi`, { id: __ID }, (answer: Answer<{ object?: Zizhi }>) => {
    if (answer?.success) show(answerRecord(answer) ?? {});
  });
});
