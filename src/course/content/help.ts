import { textEl } from "../../core/elements";
import { addressWithId } from "../address";
import { startCourseList } from "../frame";

/** A help entry as the list shows it. */
interface HelpRow {
  id?: unknown;
  title?: unknown;
}

function helpRow(help: HelpRow): HTMLLIElement {
  const row = textEl("li", "");
  const link = textEl("a", "help-row", help.title);
  link.href = addressWithId("help-detail", help.id);
  link.dataset.open = "";
  row.append(link);
  return row;
}

startCourseList({
  ready: { bounce: true },
  iosOnly: true,
  lists: [
    {
      suffix: "",
      loader: "loadHelp",
      list: "list",
      form: "form",
      endpoint: "/getHelpPager",
      row: helpRow,
    },
  ],
});
