/**
 * The usual reading of an answer: what it carries counts only when the answer succeeded and the
 * part is an object. Refusals are left to each screen, so these only say "nothing to show".
 */

/** What is read of an answer: its success flag and its data. */
export interface Answer<D> {
  success?: unknown;
  data?: D;
}

function objectOrNothing<T>(value: unknown): T | undefined {
  return value !== null && typeof value === "object" ? (value as T) : undefined;
}

/** The answer's `data` when the answer succeeded and it is an object; otherwise undefined. */
export function answerData<T extends object>(answer: Answer<T> | null | undefined): T | undefined {
  return answer?.success ? objectOrNothing<T>(answer.data) : undefined;
}

/** The answer's `data.object` when the answer succeeded and it is an object; otherwise undefined. */
export function answerRecord<T extends object>(
  answer: Answer<{ object?: T }> | null | undefined,
): T | undefined {
  return objectOrNothing<T>(answerData(answer)?.object);
}

/** The records of a wire list: the entries that are objects; nothing when it is no list. */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((item): item is T => item !== null && typeof item === "object")
    : [];
}

/** The record of a detail answer, whether it succeeded or not: its `data.object`, or an empty record. */
export function answerObject<R extends object>(answer: unknown): Partial<R> {
  const object = (answer as { data?: { object?: unknown } } | null)?.data?.object;
  return object && typeof object === "object" && !Array.isArray(object) ? (object as Partial<R>) : {};
}
