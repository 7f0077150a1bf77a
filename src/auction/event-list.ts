import "./lists.css";
import { textEl } from "../core/elements";
import { getQueryJSON } from "../core/query";
import { tappableRow } from "../core/row-parts";
import type { ListPart } from "../core/screen-start";
import type { Paimaihui } from "./paimaihui";
import { formatCities } from "./paimaihui";

export interface EventListOptions {
  endpoint: string;
  /** The screen's own fields after `page`. */
  fields: Record<string, unknown>;
  /** The badge text of an event's status. */
  badge: (status: unknown) => string;
}

/** Each event shows as its date line, then its row, which opens the event's vehicles. */
function eventEntries(event: Paimaihui, badge: (status: unknown) => string): Node[] {
  const date = textEl("li", "event-date", event.kaishiShijian);
  const row = tappableRow("card-row event-row", event.id);
  const body = textEl("div", "event-body");
  body.append(
    textEl("p", "event-name", event.mingcheng),
    textEl("p", "event-cities", formatCities(event.cities)),
  );
  const mark = textEl("span", "event-badge", badge(event.status));
  if (typeof event.status === "number") mark.dataset.status = String(event.status);
  row.append(body, mark);
  return [date, row];
}

/** The one list of an auction event list screen: the events of the address's filter, page by page. */
export function eventList(options: EventListOptions): ListPart<Paimaihui> {
  const __params = getQueryJSON("conditions");
  return {
    endpoint: options.endpoint,
    list: "list",
    filter: () => __params,
    fields: () => options.fields,
    row: (event) => eventEntries(event, options.badge),
    open: (id) => `car-listsearch.html?id=${encodeURIComponent(id)}`,
  };
}
