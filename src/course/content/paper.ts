import { startCourseList } from "../frame";
import { type PaperRow, paperRow } from "./paper-rows";

startCourseList({
  ready: { title: true, bounce: true, touches: true, previewer: true },
  dictionaries: { "/cate": "#paperCate", "/grade": "#paperGrade", "/getPaperTypeList": "#paperType" },
  lists: [
    {
      suffix: "",
      loader: "loadTeacher",
      list: "list",
      form: "form",
      endpoint: "/getPaperPager",
      row: (paper: PaperRow) => paperRow(paper),
    },
  ],
});
