import { startScreen } from "../../core/screen-start";
import { memberList } from "../screen";
import "../rows/catalogue-rows.css";
import { type MyCourse, myCourseRow } from "../rows/catalogue-rows";

// The server answers with the courses of the member whose token the request carries.
startScreen({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [memberList("/getMyCoursePager", (course: MyCourse) => myCourseRow(course))],
});
