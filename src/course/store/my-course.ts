import { startMemberList } from "../frame";
import "./catalogue-rows.css";
import { type MyCourse, myCourseRow } from "./catalogue-rows";

// The server answers with the courses of the member whose token the request carries.
startMemberList("/getMyCoursePager", (course: MyCourse) => myCourseRow(course));
