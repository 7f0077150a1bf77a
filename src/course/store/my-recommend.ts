// The members this member recommended; a row only shows.
import { startCourseList } from "../frame";
import "./member.css";
import { type Referral, referralRow } from "./member-rows";

startCourseList({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [
    {
      suffix: "_COURSE",
      loader: "loadCourse",
      endpoint: "/appGetRecommendPager",
      list: "list-course",
      fields: () => ({ token: window.__token__ }),
      row: (referral: Referral) => referralRow(referral),
    },
  ],
});
