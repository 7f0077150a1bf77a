/*
 * Shows the service outlets as one paged list. The screen start gets the endpoint and a row
 * builder, which turns each outlet into a card with its name on top and labelled details below.
 */
import "../core/core";
import "./records.css";
import { rowText, textEl } from "../core/elements";
import { type ListPart, startScreen } from "../core/screen-start";

/** A service outlet; its picture is not shown. */
export interface Wangdian {
  id?: number;
  name?: string;
  city?: string;
  phone?: string;
  fuzeren?: string;
  address?: string;
  zhutuImg?: string;
}

/**
 * Returns the two spans unwrapped, so a caller can spread several pairs into one line, as city and
 * phone do.
 */
function labelled(label: string, value: unknown): HTMLElement[] {
  return [textEl("span", "rec-label", label), textEl("span", "wd-value", value)];
}

function outletRow(outlet: Wangdian): HTMLLIElement {
  const row = textEl("li", "card-row rec-row wd-row");
  const where = textEl("p", "rec-line");
  where.append(...labelled("城市：", outlet.city), ...labelled("电话：", outlet.phone));
  const person = textEl("p", "rec-line");
  person.append(...labelled("负责人：", outlet.fuzeren));
  const address = textEl("p", "rec-line");
  address.append(...labelled("地址：", outlet.address));
  row.append(textEl("p", "rec-line wd-name", rowText(outlet.name)), where, person, address);
  return row;
}

startScreen({
  lists: [
    {
      endpoint: "/cs_wangdian/pager",
      list: "list",
      row: outletRow,
    } satisfies ListPart<Wangdian>,
  ],
});
