import { expect, type Page, type Request, type Route } from "@playwright/test";
import { fail } from "./envelope";

/** One request the screen made, with its fields in wire order. */
interface Recorded {
  method: string;
  /** The endpoint path below the API base, e.g. "/cs_yonghu/login". */
  path: string;
  fields: [string, string][];
  headers: Record<string, string>;
  /** The first value of a field, or undefined. */
  field(name: string): string | undefined;
  /** The field names in wire order. */
  names(): string[];
}

/** How a test answers one request. */
type Reply =
  | { kind: "json"; status: number; body: unknown }
  | { kind: "raw"; status: number; body: string; contentType: string }
  | { kind: "abort" }
  | { kind: "hold"; gate: Promise<Reply> };

type Answer = unknown | Reply | ((request: Recorded) => unknown | Reply);

export const raw = (body: string, status = 200, contentType = "text/html"): Reply => ({
  kind: "raw",
  status,
  body,
  contentType,
});
export const httpError = (status = 500): Reply => raw("Internal Server Error", status, "text/plain");
export const drop = (): Reply => ({ kind: "abort" });

/** An answer the test releases later: for slow-server cases. */
export function held(): { reply: Reply; release(answer: unknown): void } {
  let release!: (reply: Reply) => void;
  const gate = new Promise<Reply>((resolve) => {
    release = resolve;
  });
  return { reply: { kind: "hold", gate }, release: (answer) => release(toReply(answer)) };
}

function isReply(value: unknown): value is Reply {
  return (
    typeof value === "object" &&
    value !== null &&
    "kind" in value &&
    ["json", "raw", "abort", "hold"].includes(String((value as { kind: unknown }).kind)) &&
    Object.keys(value).every((key) => ["kind", "status", "body", "contentType", "gate"].includes(key))
  );
}

function toReply(answer: unknown): Reply {
  return isReply(answer) ? answer : { kind: "json", status: 200, body: answer };
}

function parsePairs(encoded: string): [string, string][] {
  if (!encoded) return [];
  return encoded.split("&").map((pair) => {
    const eq = pair.indexOf("=");
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, " "));
    return eq < 0 ? [decode(pair), ""] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

function record(request: Request, base: string): Recorded {
  const url = new URL(request.url());
  const fields =
    request.method() === "GET" ? parsePairs(url.search.slice(1)) : parsePairs(request.postData() ?? "");
  return {
    method: request.method(),
    path: url.pathname.slice(base.length) || "/",
    fields,
    headers: request.headers(),
    field: (name) => fields.find(([key]) => key === name)?.[1],
    names: () => fields.map(([key]) => key),
  };
}

/**
 * Answers the screen's API requests from the test and records every one of them.
 * `answer(path, a, b, c)` answers the first call with a, the second with b, and every later one with c.
 * A request nobody answered gets a failure envelope and is listed in `unanswered`.
 */
export class ApiRecorder {
  readonly requests: Recorded[] = [];
  readonly unanswered: Recorded[] = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly waiters: { path: string; count: number; resolve: (r: Recorded) => void }[] = [];
  fallback: Answer | null = null;

  constructor(private readonly base = "/api") {}

  async install(page: Page): Promise<void> {
    await page.route(`**${this.base}/**`, (route) => this.handle(route));
    // The page counts its own requests as it makes them, so "nothing was sent" can be read at
    // once, without waiting for requests that might still be on their way. It also counts the
    // answers (and failures) it has read and acted on, so a test can wait for a late answer to
    // be handled instead of sleeping.
    await page.addInitScript(() => {
      // A second recorder (for another base) shares the first one's count.
      if ("__sent" in window) return;
      const sent: string[] = [];
      const handled: string[] = [];
      const original = window.fetch;
      Object.defineProperty(window, "__sent", { value: sent });
      Object.defineProperty(window, "__handled", { value: handled });
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        const url = input instanceof Request ? input.url : String(input);
        sent.push(url);
        // A task of its own runs after every microtask of the screen's answer handler; a message
        // task, because the test may have stopped the page's timers.
        const mark = () => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => handled.push(url);
          channel.port2.postMessage(null);
        };
        const answer = original.call(this, input, init);
        answer.then((response) => {
          for (const read of ["text", "json"] as const) {
            const body = response[read];
            response[read] = function (this: Response) {
              const result = body.call(this) as Promise<never>;
              result.then(mark, mark);
              return result;
            };
          }
        }, mark);
        return answer;
      };
    });
  }

  /**
   * The page's own list of request addresses: those sent, or those whose answer it has handled. A
   * screen that replaces itself meanwhile (a message about another lot) counts afresh in its new
   * document.
   */
  private async pageUrls(page: Page, list: "__sent" | "__handled", path?: string): Promise<number> {
    const read = () =>
      page.evaluate((name) => (window as unknown as Record<string, string[] | undefined>)[name] ?? [], list);
    const urls = await read().catch(async (error) => {
      if (!/context was destroyed/i.test(String(error))) throw error;
      await page.waitForLoadState("load");
      return read();
    });
    return urls.filter((url) => {
      const pathname = new URL(url, "http://x").pathname;
      return path === undefined ? pathname.startsWith(`${this.base}/`) : pathname === `${this.base}${path}`;
    }).length;
  }

  /**
   * Resolves once the page has read the answer (or the failure) of `count` requests to the path
   * and has run what its handler does with it.
   */
  async handled(page: Page, path: string, count = 1): Promise<void> {
    await expect.poll(() => this.pageUrls(page, "__handled", path)).toBeGreaterThanOrEqual(count);
  }

  /**
   * Resolves once every request the page has sent to the API so far has been recorded, answered
   * and handled: what the answers made the page send at once is recorded by then too.
   */
  async quiet(page: Page): Promise<void> {
    await expect
      .poll(async () => {
        const sent = await this.pageUrls(page, "__sent");
        const handled = await this.pageUrls(page, "__handled");
        return sent === handled && this.requests.length >= sent;
      })
      .toBe(true);
  }

  /**
   * How many requests to the path (without one: to the API at all) the page has made so far,
   * counted in the page itself.
   */
  sent(page: Page, path?: string): Promise<number> {
    return this.pageUrls(page, "__sent", path);
  }

  /** Every address the page has fetched so far, inside the API or not, in the order asked. */
  fetched(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as { __sent?: string[] }).__sent ?? []);
  }

  answer(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers);
    return this;
  }

  calls(path: string): Recorded[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Resolves with the count-th request to the path (1-based), once it has been made. */
  waitFor(path: string, count = 1): Promise<Recorded> {
    const seen = this.calls(path);
    if (seen.length >= count) return Promise.resolve(seen[count - 1]);
    return new Promise((resolve) => this.waiters.push({ path, count, resolve }));
  }

  private pick(request: Recorded): Answer | undefined {
    const queue = this.answers.get(request.path);
    if (queue?.length) return queue.length > 1 ? queue.shift() : queue[0];
    return this.fallback ?? undefined;
  }

  private pending = 0;

  /** Resolves once every request recorded so far has been answered. */
  async idle(): Promise<void> {
    while (this.pending > 0) await new Promise((resolve) => setTimeout(resolve, 10));
  }

  private async handle(route: Route): Promise<void> {
    this.pending++;
    try {
      await this.answerRoute(route);
    } finally {
      this.pending--;
    }
  }

  private async answerRoute(route: Route): Promise<void> {
    const request = record(
      route.request(),
      new URL(route.request().url()).pathname.startsWith(this.base) ? this.base : "",
    );
    this.requests.push(request);
    for (const waiter of [...this.waiters]) {
      if (waiter.path === request.path && this.calls(request.path).length >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve(request);
      }
    }
    let answer = this.pick(request);
    if (answer === undefined) {
      this.unanswered.push(request);
      answer = fail("");
    }
    if (typeof answer === "function") answer = (answer as (r: Recorded) => unknown)(request);
    await fulfil(route, toReply(answer));
  }
}

async function fulfil(route: Route, reply: Reply): Promise<void> {
  try {
    if (reply.kind === "hold") return await fulfil(route, await reply.gate);
    if (reply.kind === "abort") return await route.abort("connectionreset");
    if (reply.kind === "raw") {
      return await route.fulfill({ status: reply.status, body: reply.body, contentType: reply.contentType });
    }
    await route.fulfill({ status: reply.status, json: reply.body });
  } catch (error) {
    // The page went away before the answer: nothing is left to answer. Anything else is a fault.
    if (!/closed|already handled/i.test(String(error))) throw error;
  }
}
