/** The demo clock as the service shows it: the length of a lot and the server's date-time texts. */

/** How long each vehicle of a running event is on the block, one after another. */
export const LOT_MS = 5 * 60_000;

/** Date-time text in the server's form, Beijing time: "2026-12-28 14:00:00". */
export function shijian(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The instant of a date-time text in the server's form (Beijing time); NaN when it is not one. */
export function shijianMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000;
}

/** The same instant with its offset, for answers that a device reads as a point in time. */
export function shijianIso(ms: number): string {
  return `${shijian(ms).replace(" ", "T")}+08:00`;
}
