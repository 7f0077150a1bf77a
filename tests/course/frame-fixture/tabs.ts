// A tabbed course list as the frame's tests host it: two tabs, each with its form and list.

import { textEl } from "../../../src/core/elements";
import { startCourseList } from "../../../src/course/frame";

const row = (record: { name?: unknown }) => textEl("li", "pack-item", record.name);

startCourseList({
  start: "course",
  iosOnly: true,
  ready: { bounce: true, touches: true },
  dictionaries: { "/cate": ".cate" },
  lists: [
    {
      mode: "course",
      suffix: "_COURSE",
      loader: "loadCourse",
      endpoint: "/getCoursePager",
      list: "list-course",
      form: "course",
      item: "item-course",
      pane: "course",
      row,
    },
    {
      mode: "package",
      suffix: "_PACKAGE",
      loader: "loadPackage",
      endpoint: "/getPackagePager",
      list: "list-package",
      form: "package",
      item: "item-package",
      pane: "package",
      fields: () => ({ kind: "pkg", cateId: "fixed" }),
      row,
    },
  ],
});
