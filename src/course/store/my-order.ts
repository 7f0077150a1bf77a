// The member's orders, as the server lists them; a row only shows.
import { startScreen } from "../../core/screen-start";
import { memberList } from "../screen";
import "../account/member.css";
import { type CourseOrder, orderRow } from "../account/member-rows";

startScreen({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [memberList("/getMyOrderPager", (order: CourseOrder) => orderRow(order))],
});
