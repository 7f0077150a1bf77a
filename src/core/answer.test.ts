/*
 * Checks that an answer's content is handed out only when the answer succeeded and that content is
 * an object.
 */
import { describe, expect, it } from "vitest";
import { answerData, answerRecord } from "./answer";

describe("answerRecord and answerData", () => {
  // One shared object, compared with `toBe`, shows that the very same record comes back and not a
  // copy.
  const record = { id: 5 };
  it.each([
    [{ success: true, data: { object: record } }, record],
    [{ success: false, data: { object: record } }, undefined],
    [{ data: { object: record } }, undefined],
    [{ success: true, data: { object: null } }, undefined],
    [{ success: true, data: { object: "5" } }, undefined],
    [{ success: true, data: "x" }, undefined],
    [{ success: true }, undefined],
    [null, undefined],
  ])("%j carries the record %j", (answer, expected) => {
    expect(answerRecord(answer as never)).toBe(expected);
  });

  // Here `data` itself is the record; a 0 is refused because it is no object.
  it("reads the data itself the same way", () => {
    expect(answerData({ success: true, data: record })).toBe(record);
    expect(answerData({ success: false, data: record })).toBeUndefined();
    expect(answerData({ success: true, data: 0 as never })).toBeUndefined();
  });
});
