/** The auction event record as the client reads it. */
export interface Paimaihui {
  id?: number | string;
  mingcheng?: string;
  /** Start time, shown as it arrives. */
  kaishiShijian?: string;
  jieshuShijian?: string;
  /** Places as "province-city" items joined by ",". */
  cities?: string;
  /** 1 created, 2 planning (preview), 3 running, 4 ended, 5 stopped. */
  status?: number | string;
  cheliangCount?: number;
}

const STATUS_TEXT: Record<number, string> = {
  1: "拍卖创建",
  2: "拍卖筹划",
  3: "开始拍卖",
  4: "拍卖结束",
  5: "拍卖中止",
};

/** The event status text; only the numbers 1 to 5 have one ("3" as text has none). */
export function getStatusText(status: unknown): string {
  return typeof status === "number" ? (STATUS_TEXT[status] ?? "") : "";
}

/** The cities of an event's places: of each "province-city[-district]" item, its city. */
export function formatCities(cities: unknown): string {
  if (typeof cities !== "string" || cities === "") return "";
  return cities
    .split(",")
    .map((item) => item.split("-")[1] ?? "")
    .join(",");
}
