// A single course list with element dictionaries and no state suffix.

import { textEl } from "../../../src/core/elements";
import { startCourseList } from "../../../src/course/frame";

startCourseList({
  ready: { title: true, line: true, bounce: true, touches: true, previewer: true },
  dictionaries: { "/cate": "#paperCate", "/grade": "#paperGrade" },
  lists: [
    {
      suffix: "",
      loader: "loadTeacher",
      endpoint: "/getPaperPager",
      list: "list",
      form: "form",
      row: (record: { name?: unknown }) => textEl("li", "pack-item", record.name),
    },
  ],
});
