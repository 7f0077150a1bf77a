// A single course list with element dictionaries and no state suffix.

import { textEl } from "../../../src/core/elements";
import { startScreen } from "../../../src/core/screen-start";
import { courseList } from "../../../src/course/screen";

// No mode, item or pane is given, so the list stands without tabs. With the empty suffix its state
// is read as window.__PAGE and window.__TOTAL_PAGES in frame.spec.ts.
startScreen({
  ready: { title: true, line: true, bounce: true, touches: true, previewer: true },
  dictionaries: { "/cate": "#paperCate", "/grade": "#paperGrade" },
  lists: [
    courseList({
      suffix: "",
      loader: "loadTeacher",
      endpoint: "/getPaperPager",
      list: "list",
      form: "form",
      row: (record: { name?: unknown }) => textEl("li", "pack-item", record.name),
    }),
  ],
});
