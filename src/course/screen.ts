/**
 * The start-up every course screen shares, after the client core: the runtime-ready handler's
 * steps and `ios-only` elements hidden on Android. Screens without lists or records (the course
 * home) stand on this alone; the frame builds its lists and detail records on it.
 */
import "../core/core";
import "./course.css";
import { type ReadySteps, readySteps } from "../core/startup";
import { platformName } from "../platform/os";

export interface ScreenOptions {
  /** The runtime-ready handler's steps beside the splash screen. */
  ready?: ReadySteps;
  /** Hide the elements of class `ios-only` on Android. */
  iosOnly?: boolean;
}

/** Start-up of every course screen, while its script loads. */
export function startCourseScreen(options: ScreenOptions = {}): void {
  if (options.iosOnly && platformName() === "Android") {
    for (const element of document.querySelectorAll<HTMLElement>(".ios-only")) element.hidden = true;
  }
  readySteps(options.ready ?? {});
}
