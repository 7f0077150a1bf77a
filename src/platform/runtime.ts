import { platformConfig, record } from "./log";

type Handler = () => void;

const handlers: Handler[] = [];
let ready = false;

/**
 * The runtime reports ready once, after the document is read. Handlers run in the order they
 * were registered (the core's before the screen's); one registered later runs on the next tick.
 */
export function onRuntimeReady(handler: Handler): void {
  if (ready) setTimeout(handler, 0);
  else handlers.push(handler);
}

function fire(): void {
  if (ready) return;
  ready = true;
  record("runtime.ready");
  for (const handler of handlers.splice(0)) {
    try {
      handler();
    } catch (error) {
      reportError(error);
    }
  }
}

function schedule(): void {
  setTimeout(fire, platformConfig().readyDelay ?? 0);
}

if (document.readyState === "loading")
  document.addEventListener("DOMContentLoaded", schedule, { once: true });
else schedule();

/** Runs once the document has been read; at once when it already has. */
export function onDocumentReady(handler: Handler): void {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", handler, { once: true });
  else handler();
}
