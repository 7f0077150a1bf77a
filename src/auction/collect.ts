import { API_SERVER, apiPost } from "../core/core";

/** Follow a vehicle. The answer's `success` and `resultMsg` are all that is read. */
// biome-ignore lint/suspicious/noExplicitAny: the answer is untyped JSON
export function apiCollect(vehicleId: string, done: (answer: any) => void): void {
  apiPost(`${API_SERVER}/cs_cheliang/collect`, { id: vehicleId }, done);
}
