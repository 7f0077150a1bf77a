import { API_SERVER } from "../core/core";
import { postOneAtATime } from "../core/one-at-a-time";

const collect = postOneAtATime(`${API_SERVER}/cs_cheliang/collect`);

/**
 * Follow a vehicle, one request at a time: a second tap while one is unanswered sends nothing.
 * The answer's `success` and `resultMsg` are all that is read.
 */
// biome-ignore lint/suspicious/noExplicitAny: the answer is untyped JSON
export function apiCollect(vehicleId: string, done: (answer: any) => void): void {
  collect.send({ id: vehicleId }, done);
}
