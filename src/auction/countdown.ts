/**
 * The vehicle detail's two timers: the countdown asks for the end of the vehicle's auction every
 * second and shows the time left against the device clock; the poll asks for the top price every
 * four seconds. Neither sends while its previous request is unanswered, so a slow server never
 * piles requests up, and a run of failing countdown answers shows one alert at a time.
 */
import { API_SERVER, errTips } from "../core/core";
import { postOneAtATime } from "../core/one-at-a-time";

/** The countdown answer's `data`: the end time first. */
export interface Daojishi {
  jieshu?: string[];
}

/** The poll answer's `data`: the top price in cents. */
export interface Dingshi {
  top?: number;
}

const COUNTDOWN_MS = 1000;
const POLL_MS = 4000;
const ENDED = "拍卖已结束";

export function addZero(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "01天 02 时 03 分 04 秒", or "拍卖已结束" once less than a whole second is left. */
export function countdownText(endMs: number, nowMs: number): string {
  const left = Math.trunc((endMs - nowMs) / 1000);
  if (left <= 0) return ENDED;
  const days = Math.floor(left / 86_400);
  const hours = Math.floor(left / 3600) % 24;
  const minutes = Math.floor(left / 60) % 60;
  const seconds = left % 60;
  return `${addZero(days)}天 ${addZero(hours)} 时 ${addZero(minutes)} 分 ${addZero(seconds)} 秒`;
}

/**
 * A date-time text as the device reads it: "2026-12-28 14:00:00" in the device's time zone, or
 * any form with an offset ("2026-12-28T14:00:00+08:00"). NaN when it cannot be read.
 */
export function readDateTime(text: unknown): number {
  if (typeof text !== "string") return Number.NaN;
  const local = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    text.trim(),
  );
  if (local) {
    const [, y, mo, d, h = "0", mi = "0", s = "0"] = local;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
  }
  return Date.parse(text);
}

/** Runs the countdown for the life of the screen; its first request goes out at once. */
export function runCountdown(vehicleId: string, show: (text: string) => void): void {
  const daojishi = postOneAtATime(`${API_SERVER}/cs_paimaihui/daojishi`);
  let end = Number.NaN;
  let alertUp = false;
  const render = () => {
    if (Number.isFinite(end)) show(countdownText(end, Date.now()));
  };
  const cycle = () => {
    setTimeout(cycle, COUNTDOWN_MS);
    render();
    daojishi.send({ cid: vehicleId }, (answer) => {
      if (answer?.success) {
        end = readDateTime((answer.data as Daojishi | undefined)?.jieshu?.[0]);
        render();
      } else if (!alertUp) {
        alertUp = true;
        errTips(answer?.resultMsg || "操作失败", () => {
          alertUp = false;
        });
      }
    });
  };
  cycle();
}

/**
 * Runs the poll for the life of the screen; its first request goes out POLL_MS after this call.
 * `onTop` gets the accepted answer's `top` as a number, unchecked: NaN when it has none.
 */
export function runPoll(vehicleId: string, onTop: (cents: number) => void): void {
  const dingshi = postOneAtATime(`${API_SERVER}/cs_cheliang/dingshi`);
  setInterval(() => {
    dingshi.send({ cheliang_id: vehicleId }, (answer) => {
      if (answer?.success) onTop(Number((answer.data as Dingshi | undefined)?.top));
    });
  }, POLL_MS);
}
