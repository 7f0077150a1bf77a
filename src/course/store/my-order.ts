// The member's orders, as the server lists them; a row only shows.
import { startMemberList } from "../frame";
import "../account/member.css";
import { type CourseOrder, orderRow } from "../account/member-rows";

startMemberList("/getMyOrderPager", (order: CourseOrder) => orderRow(order));
