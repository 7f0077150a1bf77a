import "../core/core";
import type { Cheliang } from "../auction/cheliang";
import { UPLOAD_TIMEOUT_MS } from "../core/api";
import {
  API_SERVER,
  apiPost,
  errTips,
  type Fields,
  formJSON,
  formLoad,
  onDocumentReady,
  onSubmit,
} from "../core/core";
import { afterPicturesRead, imageField } from "../core/image-field";
import { fieldCents, yuan } from "../core/money";
import { placeText } from "../core/place-text";
import { recordLoader } from "../core/record-load";
import { createSave } from "../core/save";
import { startScreen } from "../core/screen-start";
import { textOf } from "../core/text";
import { goBack } from "../platform/navigation";
import { isStored, recordId } from "./record-id";

/** A vehicle model of the select. */
interface CheliangChexing {
  id?: number | string;
  cheliangPinpai?: string;
  cheliangChexi?: string;
  name?: string;
}

/** The tender's own names for the plate, insurer and place, beside the vehicle record. */
interface Biaoshu extends Cheliang {
  chepaihao?: string;
  cheliangChexingId?: number | string;
  baoxiangongsi?: string;
  cheyaoshi?: number | string;
}

const id = recordId();
const stored = isStored(id);
const form = document.querySelector<HTMLFormElement>("#cheliang-form")!;
const modelSelect = form.querySelector<HTMLSelectElement>('select[name="cheliangChexingId"]')!;
const pictures = imageField(document.querySelector<HTMLElement>("#imgs-field")!, {
  name: "imgs",
  kind: "list",
  show: "thumbnail",
});
placeText(form.querySelector<HTMLInputElement>('input[name="addressDistrict"]')!, { levels: 2 });

const PRICES = ["dijiaPrice", "dingjinPrice", "fuwufeiPrice"] as const;
/** What a price that is no amount is refused with, by its label. */
const PRICE_REFUSALS: Record<(typeof PRICES)[number], string> = {
  dijiaPrice: "拍卖底价错误",
  dingjinPrice: "拍卖定金错误",
  fuwufeiPrice: "服务费错误",
};
/** The fields of a save, in the order they go. */
const FIELDS = [
  "biaoti",
  "chepaihao",
  "cheliangChexingId",
  "chejiahao",
  "baoxiangongsi",
  "addressDistrict",
  "cheyaoshi",
  "baoxian",
  ...PRICES,
  "beizhu",
] as const;

// The record's model, chosen as soon as the models are in, whichever answer came first.
let recordModel: string | undefined;

function showModels(models: CheliangChexing[]): void {
  modelSelect.replaceChildren(
    ...models.map((model) => {
      const option = document.createElement("option");
      option.value = textOf(model.id);
      option.textContent = [model.cheliangPinpai, model.cheliangChexi, model.name].map(textOf).join("-");
      return option;
    }),
  );
  if (recordModel !== undefined) formLoad(form, { cheliangChexingId: recordModel });
}

const record = recordLoader<Biaoshu>({
  url: `${API_SERVER}/cs_cheliang/query`,
  id,
  stored,
  fill(vehicle) {
    // Stored pictures are only shown: the hidden values of the image field are the new picks.
    const { imgs, ...shown } = vehicle as Record<string, unknown>;
    for (const price of PRICES) if (price in shown) shown[price] = yuan(shown[price]);
    formLoad(form, shown);
    if (shown.cheliangChexingId !== undefined) recordModel = textOf(shown.cheliangChexingId);
    if (typeof imgs === "string" && imgs) pictures.showStored(imgs.split(","));
  },
});

const save = createSave(`${API_SERVER}/cs_cheliang/clientAdd`, {
  success: "提交成功！",
  after: goBack,
  // Pictures travel inside the request, so it may take a while on a phone's connection.
  timeoutMs: UPLOAD_TIMEOUT_MS,
});

function addCheliang(): void {
  if (!record.ready) {
    record.load();
    return;
  }
  const collected = formJSON(form);
  const fields: Fields = {};
  for (const name of FIELDS) {
    const value = collected[name];
    if (name === "cheyaoshi" && value === undefined) continue;
    fields[name] = value ?? "";
  }
  // Typed yuan go as whole cents, an empty price as 0; a price that is no amount is not sent.
  for (const name of PRICES) {
    const cents = fieldCents(form.elements.namedItem(name), 0);
    if (cents === undefined) {
      errTips(PRICE_REFUSALS[name]);
      return;
    }
    fields[name] = cents;
  }
  if (collected.imgs !== undefined) fields.imgs = collected.imgs;
  if (stored) fields.id = id;
  save.send(fields);
}

startScreen({ ready: {}, statusBar: true });
onSubmit(form, () => afterPicturesRead(addCheliang));
onDocumentReady(() => {
  record.load();
  apiPost(`${API_SERVER}/cs_cheliang_chexing/list`, {}, (answer: { data?: { list?: unknown } } | null) => {
    const list = answer?.data?.list;
    showModels(Array.isArray(list) ? list.filter((item) => item && typeof item === "object") : []);
  });
});
