import { startMemberList } from "../frame";
import "../rows/catalogue-rows.css";
import { type MyCourse, myCourseRow } from "../rows/catalogue-rows";

// The server answers with the courses of the member whose token the request carries.
startMemberList("/getMyCoursePager", (course: MyCourse) => myCourseRow(course));
