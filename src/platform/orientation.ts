import { record } from "./log";

/** Locks the screen's orientation; a browser that refuses the lock (most do outside full screen) changes nothing. */
export function lockOrientation(orientation: "portrait-primary" | "landscape-primary"): void {
  record("orientation.lock", orientation);
  const target = screen.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    target?.lock?.(orientation)?.catch(() => {});
  } catch {
    // Not offered here: the page keeps turning with the device.
  }
}
