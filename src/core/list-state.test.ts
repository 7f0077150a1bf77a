/*
 * Plays short sequences of requests, outcomes and resets against one list state and compares the
 * result with a table. The steps of a row work on the same state and on a shared array of tickets,
 * so an outcome can name the request it belongs to even after a reset or a later request. A row
 * passes when the steps' results, the final state and hasMore all match.
 */
import { describe, expect, it } from "vitest";
import { answered, failed, hasMore, type ListState, newListState, reset, sent } from "./list-state";

type Step = (state: ListState, tickets: number[]) => unknown;
/** A request leaves; its ticket is kept in order. Only outcomes give a result: whether they counted. */
const send: Step = (state, tickets) => {
  tickets.push(sent(state));
};
/**
 * n is the place of the request in sending order, not a ticket: after send, research, send the
 * array holds [0, 1], and answer(0, ...) brings back ticket 0 while the generation is 1.
 */
const answer =
  (n: number, page: unknown, totalPages: unknown): Step =>
  (state, tickets) =>
    answered(state, tickets[n]!, { page, totalPages });
const fail =
  (n: number): Step =>
  (state, tickets) =>
    failed(state, tickets[n]!);
const research: Step = (state) => reset(state);

describe("the paging state of a list", () => {
  // Columns are the name, the steps, what each step returns, the state left and whether a pull may
  // ask for more. Sends and resets return undefined, outcomes true or false. A page read as NaN
  // makes hasMore false, since NaN < 3 is false, whereas a failure after page 1 of 3 keeps the
  // page and leaves the pull open.
  it.each<[string, Step[], unknown[], Omit<ListState, "generation">, boolean]>([
    ["at first", [], [], { page: 0, total: 1, loading: false }, true],
    ["while page 1 is asked", [send], [undefined], { page: 0, total: 1, loading: true }, true],
    [
      "after page 1 of 3",
      [send, answer(0, 1, 3)],
      [undefined, true],
      { page: 1, total: 3, loading: false },
      true,
    ],
    [
      "after the last page",
      [send, answer(0, 3, 3)],
      [undefined, true],
      { page: 3, total: 3, loading: false },
      false,
    ],
    [
      'after page "2" of "3" as text',
      [send, answer(0, "2", "3")],
      [undefined, true],
      { page: 2, total: "3", loading: false },
      true,
    ],
    [
      "after a page that is no number",
      [send, answer(0, "x", 3)],
      [undefined, true],
      { page: Number.NaN, total: 3, loading: false },
      false,
    ],
    [
      "after an answer without a pager",
      [send, answer(0, undefined, undefined)],
      [undefined, true],
      { page: Number.NaN, total: undefined, loading: false },
      false,
    ],
    [
      "after a failure",
      [send, answer(0, 1, 3), send, fail(1)],
      [undefined, true, undefined, true],
      { page: 1, total: 3, loading: false },
      true,
    ],
    [
      "after research",
      [send, answer(0, 2, 3), research],
      [undefined, true, undefined],
      { page: 0, total: 1, loading: false },
      true,
    ],
    [
      "when an answer superseded by research arrives while the new request is under way",
      [send, research, send, answer(0, 1, 5)],
      [undefined, undefined, undefined, false],
      { page: 0, total: 1, loading: true },
      true,
    ],
    [
      "when a failure superseded by research arrives while the new request is under way",
      [send, research, send, fail(0)],
      [undefined, undefined, undefined, false],
      { page: 0, total: 1, loading: true },
      true,
    ],
    [
      "when the superseded failure comes after the new answer",
      [send, research, send, answer(1, 1, 1), fail(0)],
      [undefined, undefined, undefined, true, false],
      { page: 1, total: 1, loading: false },
      false,
    ],
    [
      "when the new request fails after the superseded one",
      [send, research, send, fail(0), fail(1)],
      [undefined, undefined, undefined, false, true],
      { page: 0, total: 1, loading: false },
      true,
    ],
  ])("%s", (_name, steps, results, expected, more) => {
    const state = newListState();
    const tickets: number[] = [];
    expect(steps.map((step) => step(state, tickets))).toEqual(results);
    // The generation is left out, as the rows check its effect through the outcomes' results.
    const { generation: _generation, ...rest } = state;
    expect(rest).toEqual(expected);
    expect(hasMore(state)).toBe(more);
  });
});
