/** Builders of the answer envelope, as the servers send it. */
export const ok = (data: unknown = {}, resultMsg = "") => ({ success: true, resultMsg, data });
export const fail = (resultMsg = "") => ({ success: false, resultMsg, data: null });
export const object = (record: unknown) => ok({ object: record });
export const list = (items: unknown[]) => ok({ list: items });
export const pager = (items: unknown[], page = 1, totalPages = 1) =>
  ok({ pager: { page, totalPages, list: items } });
