// The core's load steps run before anything else of the screen.
import "../core/core";
import { answerRecord } from "../core/answer";
import { getQueryString, loadJSON, onDocumentReady } from "../core/core";
import { startScreen } from "../core/screen-start";
import { type Cheliang, queryCheliang } from "./cheliang";
import { detailTitle } from "./detail-record";

/** The record view's joined texts. */
export interface CheliangView {
  address?: string;
  address2?: string;
  cheliangInfo?: string;
}

const vehicleId = getQueryString("id") ?? "-1";

startScreen({ ready: {}, statusBar: true });

/** The parts the record has, joined by "-"; an absent part leaves no empty place. */
function joined(...parts: unknown[]): string {
  return parts
    .filter((part) => part !== null && part !== undefined && part !== "")
    .map(String)
    .join("-");
}

function showRecord(record: Cheliang): void {
  const view: CheliangView = {
    address: joined(record.addressProvince, record.addressCity, record.addressDistrict),
    address2: joined(record.addressProvince2, record.addressCity2, record.addressDistrict2),
    cheliangInfo: joined(record.cheliangPinpai, record.cheliangChexi, record.cheliangChexing),
  };
  const title = detailTitle(record);
  if (title !== undefined) document.getElementById("cv-title")!.textContent = title;
  loadJSON(document.getElementById("cv-record"), { ...record, ...view } as Record<string, unknown>);
}

onDocumentReady(() => {
  queryCheliang(vehicleId, (answer) => {
    const record = answerRecord(answer);
    if (record) showRecord(record);
  });
});
