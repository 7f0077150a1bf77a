// The core's load steps run before anything else of the screen.
import "../core/core";
import { API_SERVER, apiPost, getResUrlFromUploadsPath, onDocumentReady } from "../core/core";
import { startScreen } from "../core/screen-start";
import { createCarousel } from "../platform/carousel";

/** The banner record: up to ten upload paths, an empty slot being "" or "0". */
interface Lunbotu {
  img1?: string;
  img2?: string;
  img3?: string;
  img4?: string;
  img5?: string;
  img6?: string;
  img7?: string;
  img8?: string;
  img9?: string;
  img10?: string;
}

interface PaimaiCount {
  count?: number;
}

const BANNER_INTERVAL = 3000;

/** The banner's picture addresses, in field order, empty slots left out. */
function bannerPictures(record: Lunbotu): string[] {
  const pictures: string[] = [];
  for (let n = 1; n <= 10; n++) {
    const value: unknown = record[`img${n}` as keyof Lunbotu];
    if (value === null || value === undefined) continue;
    const address = String(value) === "0" ? undefined : getResUrlFromUploadsPath(String(value));
    if (address) pictures.push(address);
  }
  return pictures;
}

const countText = document.querySelector<HTMLElement>("#paimai-count")!;
const banner = document.querySelector<HTMLElement>("#banner")!;

startScreen({ ready: {} });

onDocumentReady(() => {
  apiPost(`${API_SERVER}/cs_cheliang/paimaiCount`, {}, (answer: { data?: PaimaiCount | null }) => {
    const data = answer?.data;
    if (!data || typeof data !== "object") return;
    countText.textContent = String(data.count ?? 0);
  });
  apiPost(`${API_SERVER}/cs_lunbotu/query`, {}, (answer: { data?: { object?: Lunbotu | null } | null }) => {
    const record = answer?.data?.object;
    const pictures = bannerPictures(record && typeof record === "object" ? record : {});
    createCarousel(banner, pictures, { interval: BANNER_INTERVAL, label: "轮播图" });
  });
});
