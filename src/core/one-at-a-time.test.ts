/*
 * Exercises the one-request-at-a-time POST against a fetch stub whose promises the test settles by
 * hand, so the moment between sending and answering can be inspected. Each test sends once, checks
 * or ends that request, and then sends again to show that the slot is free. The endings covered
 * are an answer, three kinds of failure and a stall, the last on fake timers. The stubbed fetch,
 * the token and the timers are global state, set up and undone around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { STALL_TIMEOUT_MS } from "./api";
import { postOneAtATime } from "./one-at-a-time";

/** A fetch whose answers the test hands out one by one. */
function heldFetch() {
  // Filled in call order as each fetch starts, so `pending[0]` settles the first request.
  const pending: { resolve: (response: Response) => void; reject: (error: unknown) => void }[] = [];
  const fetchMock = vi.fn(
    (_url: string, _init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => pending.push({ resolve, reject })),
  );
  vi.stubGlobal("fetch", fetchMock);
  return { fetchMock, pending };
}

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const json = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { "Content-Type": "application/json" } });

beforeEach(() => {
  window.__token__ = "tk";
});

afterEach(() => {
  // The stall test installs fake timers; restoring them here keeps them out of later tests even
  // when an expectation fails midway.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("postOneAtATime", () => {
  it("sends nothing while a request is unanswered, and clears before the answer's handler runs", async () => {
    const { fetchMock, pending } = heldFetch();
    const post = postOneAtATime("/api/x");
    // Records `busy` at the moment the handler runs. Checking it only afterwards could not tell
    // whether the flag was cleared before or after the handler.
    const busyInHandler: boolean[] = [];
    const onAnswer = vi.fn(() => busyInHandler.push(post.busy));

    expect(post.send({ a: 1 }, onAnswer)).toBe(true);
    expect(post.busy).toBe(true);
    expect(post.send({ a: 2 }, onAnswer)).toBe(false);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]?.body).toBe("token=tk&a=1&isclient=true");

    pending[0].resolve(json({ success: true }));
    // The answer passes through promise steps before the handler runs, so the test polls instead
    // of checking at once.
    await vi.waitFor(() => expect(onAnswer).toHaveBeenCalledWith({ success: true }));
    expect(busyInHandler).toEqual([false]);
    expect(post.busy).toBe(false);
    expect(post.send({ a: 3 }, onAnswer)).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (settle: { reject: (error: unknown) => void; resolve: (r: Response) => void }) => void]>([
    ["a transport failure", (request) => request.reject(new TypeError("Failed to fetch"))],
    ["an HTTP error", (request) => request.resolve(new Response("", { status: 500 }))],
    ["an answer that is not JSON", (request) => request.resolve(new Response("<html>", { status: 200 }))],
  ])("clears on %s and tells the give-up, not the answer's handler", async (_case, settle) => {
    const { fetchMock, pending } = heldFetch();
    const post = postOneAtATime("/api/x");
    const onAnswer = vi.fn();
    const onGiveUp = vi.fn(() => expect(post.busy).toBe(false));
    post.send({}, onAnswer, onGiveUp);
    // `send` calls fetch synchronously, so the first entry is already there to settle.
    settle(pending[0]);
    await vi.waitFor(() => expect(onGiveUp).toHaveBeenCalledTimes(1));
    expect(onAnswer).not.toHaveBeenCalled();
    expect(post.send({}, onAnswer)).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("gives a stalled request up after the stall time and lets the next one go", async () => {
    // Installed before the send, so that the request's stall timer runs on the fake clock.
    vi.useFakeTimers();
    const { fetchMock } = heldFetch();
    // A held fetch ends only through its abort signal, as a real one does.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    );
    const post = postOneAtATime("/api/x");
    post.send({}, () => {});
    // One millisecond short of the limit the request still holds the slot; the next millisecond
    // frees it. The async form also lets the abort's rejection reach the give-up callback before
    // `busy` is read.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT_MS - 1);
    expect(post.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(post.busy).toBe(false);
    expect(post.send({}, () => {})).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
