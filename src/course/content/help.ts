/*
 * Lists the help entries page by page, each row a single link to the detail screen.
 */
import { textEl } from "../../core/elements";
import { startScreen } from "../../core/screen-start";
import { addressWithId } from "../address";
import { courseList } from "../screen";

/** A help entry as the list shows it. */
interface HelpRow {
  id?: unknown;
  title?: unknown;
}

function helpRow(help: HelpRow): HTMLLIElement {
  const row = textEl("li", "");
  const link = textEl("a", "help-row", help.title);
  // An entry with id 7 links to `help-detail.html?id=7`; one without an id gets an empty `id`, not
  // the word "undefined".
  link.href = addressWithId("help-detail", help.id);
  link.dataset.open = "";
  row.append(link);
  return row;
}

startScreen({
  ready: { bounce: true },
  iosOnly: true,
  lists: [
    courseList({
      suffix: "",
      loader: "loadHelp",
      list: "list",
      form: "form",
      endpoint: "/getHelpPager",
      row: helpRow,
    }),
  ],
});
