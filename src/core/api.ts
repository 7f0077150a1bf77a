import { RES_SERVER } from "./config";
import { textOf } from "./text";

/** A field value as screens hand it over; a list travels as repeated `name[]` pairs. */
export type FieldValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type Fields = Record<string, FieldValue>;

/** The answer envelope of both back ends. */
export interface Envelope<T = unknown> {
  success?: boolean;
  resultMsg?: string;
  data?: T;
}

export type FailureKind = "network" | "status" | "parse";
export interface FailedRequest {
  method: "GET" | "POST";
  url: string;
  status?: number;
}
// biome-ignore lint/suspicious/noExplicitAny: answers are untyped JSON that each screen reads its own way
export type AnswerHandler = (answer: any) => void;
export type FailureHandler = (request: FailedRequest, kind: FailureKind, error: unknown) => void;

export interface RequestOptions {
  /** Gives up after this long and reports a "network" failure. Without it a request waits for good. */
  timeoutMs?: number;
  /** Hands the answer's body over as text instead of parsing it as JSON. */
  text?: boolean;
}

/**
 * For requests a screen sends one at a time (timers, bids, list pages): a stalled connection
 * must not hold the next one back for good.
 */
export const STALL_TIMEOUT_MS = 15_000;

/** For a form that carries its pictures whole: on a slow phone line the upload alone takes a while. */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** `token` first (a caller's own token only sets its value), the caller's fields, `isclient` last. */
export function buildFields(fields?: Fields | null): [string, FieldValue][] {
  const pairs: [string, FieldValue][] = [["token", window.__token__]];
  let hasClientFlag = false;
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (name === "token") pairs[0] = ["token", value];
    else if (name === "isclient") {
      hasClientFlag = true;
      pairs.push(["isclient", true]);
    } else pairs.push([name, value]);
  }
  if (!hasClientFlag) pairs.push(["isclient", true]);
  return pairs;
}

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

/** Form-encodes the pairs in order; a list becomes one `name[]` pair per element. */
export function encodeFields(pairs: [string, FieldValue][]): string {
  const out: string[] = [];
  for (const [name, value] of pairs) {
    if (Array.isArray(value)) {
      for (const item of value) out.push(`${encodePart(`${name}[]`)}=${encodePart(textOf(item))}`);
    } else out.push(`${encodePart(name)}=${encodePart(textOf(value))}`);
  }
  return out.join("&");
}

function deliver(handler: AnswerHandler | undefined, answer: unknown): void {
  if (typeof handler !== "function") return;
  try {
    handler(answer);
  } catch (error) {
    // The answer is an event of its own: a fault in the screen's handler surfaces as one.
    reportError(error);
  }
}

function send(
  request: FailedRequest,
  init: RequestInit,
  onAnswer?: AnswerHandler,
  onFail?: FailureHandler,
  options?: RequestOptions,
): void {
  // The time limit runs on the page's own timers, so it follows the page clock.
  const controller = options?.timeoutMs ? new AbortController() : undefined;
  const timer = controller
    ? setTimeout(
        () => controller.abort(new DOMException("no answer in time", "TimeoutError")),
        options!.timeoutMs,
      )
    : undefined;
  const fail = (kind: FailureKind, error: unknown) => {
    clearTimeout(timer);
    if (typeof onFail === "function") onFail(request, kind, error);
  };
  fetch(request.url, { ...init, credentials: "omit", cache: "no-store", signal: controller?.signal }).then(
    async (response) => {
      request.status = response.status;
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        fail("network", error);
        return;
      }
      if (!response.ok && response.status !== 304) {
        fail("status", new Error(`HTTP ${response.status}`));
        return;
      }
      let answer: unknown = text;
      try {
        if (!options?.text) answer = JSON.parse(text);
      } catch (error) {
        fail("parse", error);
        return;
      }
      clearTimeout(timer);
      deliver(onAnswer, answer);
    },
    (error) => fail("network", error),
  );
}

/** POST of form-encoded fields; the parsed answer goes to `onAnswer`, a failure only to `onFail`. */
export function apiPost(
  url: string,
  fields?: Fields | null,
  onAnswer?: AnswerHandler,
  onFail?: FailureHandler,
  options?: RequestOptions,
) {
  send(
    { method: "POST", url },
    {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: encodeFields(buildFields(fields)),
    },
    onAnswer,
    onFail,
    options,
  );
}

/**
 * A plain form POST outside the API: the pairs as given, without `token` or `isclient`; the body
 * goes to `onText` as text, and a transport failure or an error status to `onFail`.
 */
export function postForm(
  url: string,
  pairs: [string, FieldValue][],
  onText?: (text: string) => void,
  onFail?: FailureHandler,
  options?: Omit<RequestOptions, "text">,
): void {
  send(
    { method: "POST", url },
    {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
      body: encodeFields(pairs),
    },
    onText,
    onFail,
    { ...options, text: true },
  );
}

/** GET with the same fields in the query. */
export function apiGet(
  url: string,
  fields?: Fields | null,
  onAnswer?: AnswerHandler,
  onFail?: FailureHandler,
  options?: RequestOptions,
) {
  const query = encodeFields(buildFields(fields));
  const full = `${url}${url.includes("?") ? "&" : "?"}${query}`;
  send(
    { method: "GET", url: full },
    { method: "GET", headers: { "Content-Type": "application/json" } },
    onAnswer,
    onFail,
    options,
  );
}

function resourceUrl(path: string | null | undefined, base: string): string | undefined {
  if (!path) return undefined;
  if (path.startsWith("http") || path.startsWith("ftp")) return path;
  return path.startsWith("/") ? `${base}${path}` : `${base}/${path}`;
}

/** One stored upload path to a picture address. */
export function getResUrlFromUploadsPath(path: string | null | undefined): string | undefined {
  return resourceUrl(path, `${RES_SERVER}/uploads`);
}

/** One course resource path (picture or video) to an address. */
export function getResUrlFromPath(path: string | null | undefined): string | undefined {
  return resourceUrl(path, RES_SERVER);
}

const MASK = "***";
/** Fields whose values never reach the console: the token and every kind of password. */
const SECRET_FIELD = /^(token|\w*mima|\w*password)$/i;

function maskTokens(value: unknown, token: string): unknown {
  if (typeof value === "string") return token ? value.split(token).join(MASK) : value;
  if (Array.isArray(value)) return value.map((item) => maskTokens(item, token));
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_FIELD.test(key) && item ? MASK : maskTokens(item, token);
    }
    return out;
  }
  return value;
}

/** One console line: records, lists and null as JSON text. The token and passwords never show. */
export function logPrint(value: unknown): void {
  const token = typeof window.__token__ === "string" ? window.__token__ : "";
  const masked = maskTokens(value, token);
  console.log(typeof masked === "object" ? JSON.stringify(masked) : masked);
}
