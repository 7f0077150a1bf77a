import { startCourseList } from "../frame";
import "./catalogue-rows.css";
import { type MyCourse, myCourseRow } from "./catalogue-rows";

// The server answers with the courses of the member whose token the request carries.
startCourseList({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [
    {
      suffix: "_COURSE",
      loader: "loadCourse",
      list: "list-course",
      endpoint: "/getMyCoursePager",
      fields: () => ({ token: window.__token__ }),
      row: (course: MyCourse) => myCourseRow(course),
    },
  ],
});
