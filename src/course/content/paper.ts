/*
 * Configures a screen with one list of papers, read from /getPaperPager with the form "form", and
 * names the element that each of three dictionaries goes to.
 */
import { startScreen } from "../../core/screen-start";
import { courseList } from "../screen";
import { type PaperRow, paperRow } from "./paper-rows";

startScreen({
  ready: { title: true, bounce: true, touches: true, previewer: true },
  dictionaries: { "/cate": "#paperCate", "/grade": "#paperGrade", "/getPaperTypeList": "#paperType" },
  lists: [
    courseList({
      suffix: "",
      loader: "loadTeacher",
      list: "list",
      form: "form",
      endpoint: "/getPaperPager",
      row: (paper: PaperRow) => paperRow(paper),
    }),
  ],
});
