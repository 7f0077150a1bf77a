// The member's orders, as the server lists them; a row only shows.
import { startCourseList } from "../frame";
import "./member.css";
import { type CourseOrder, orderRow } from "./member-rows";

startCourseList({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [
    {
      suffix: "_COURSE",
      loader: "loadCourse",
      endpoint: "/getMyOrderPager",
      list: "list-course",
      fields: () => ({ token: window.__token__ }),
      row: (order: CourseOrder) => orderRow(order),
    },
  ],
});
