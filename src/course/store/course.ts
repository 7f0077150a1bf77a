/*
 * Describes the storefront to `startScreen` as two lists, courses and packages, each with its own
 * form, pane and endpoint, opening on the courses. Course rows get the purchase and comment
 * functions as callbacks; a package row needs none, since its one button opens the detail screen.
 */
import { startScreen } from "../../core/screen-start";
import { courseList } from "../screen";
import "../rows/catalogue-rows.css";
import { buyCourse, buyPaper } from "../buy";
import { type Course, courseRow, type PackageRow, packageRow } from "../rows/catalogue-rows";

declare global {
  interface Window {
    buyCourse?: (id: unknown) => void;
    buyPaper?: (paperId: unknown) => void;
    commentCourse?: (id: unknown) => void;
  }
}

/** Leaving a message on a course is not offered yet: the button hands over the id and nothing happens. */
function commentCourse(_id: unknown): void {}

// A module's functions are not global, so page markup can reach these by name only through
// `window`.
window.buyCourse = buyCourse;
window.buyPaper = buyPaper;
window.commentCourse = commentCourse;

startScreen({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  start: "course",
  dictionaries: { "/cate": ".cate", "/grade": ".grade", "/version": ".version" },
  lists: [
    courseList({
      mode: "course",
      item: "item-course",
      pane: "course",
      form: "course",
      suffix: "_COURSE",
      loader: "loadCourse",
      list: "list-course",
      endpoint: "/getCoursePager",
      // Passing `commentCourse` is what makes `courseRow` add its fourth button, "留言".
      row: (course: Course) => courseRow(course, { buyPaper, buyCourse, commentCourse }),
    }),
    courseList({
      mode: "package",
      item: "item-package",
      pane: "package",
      form: "package",
      suffix: "_PACKAGE",
      loader: "loadPackage",
      list: "list-package",
      endpoint: "/getPackagePager",
      row: (pkg: PackageRow) => packageRow(pkg),
    }),
  ],
});
