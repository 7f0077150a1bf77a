// A tabbed course list as the screen start's tests host it: two tabs, each with its form and list.

import { textEl } from "../../../src/core/elements";
import { startScreen } from "../../../src/core/screen-start";
import { courseList } from "../../../src/course/screen";

/**
 * Both lists draw their rows with this function, so the tests tell the tabs apart by the names in
 * the answers and the list ids.
 */
const row = (record: { name?: unknown }) => textEl("li", "pack-item", record.name);

startScreen({
  start: "course",
  iosOnly: true,
  ready: { bounce: true, touches: true },
  dictionaries: { "/cate": ".cate" },
  lists: [
    courseList({
      mode: "course",
      suffix: "_COURSE",
      loader: "loadCourse",
      endpoint: "/getCoursePager",
      list: "list-course",
      form: "course",
      item: "item-course",
      pane: "course",
      row,
    }),
    courseList({
      mode: "package",
      suffix: "_PACKAGE",
      loader: "loadPackage",
      endpoint: "/getPackagePager",
      list: "list-package",
      form: "package",
      item: "item-package",
      pane: "package",
      // cateId is also a field of the form, and this value takes its place; kind is new to the
      // request and follows the form's fields.
      fields: () => ({ kind: "pkg", cateId: "fixed" }),
      row,
    }),
  ],
});
