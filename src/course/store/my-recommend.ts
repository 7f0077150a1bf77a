// The members this member recommended; a row only shows.
import { startScreen } from "../../core/screen-start";
import { memberList } from "../screen";
import "../account/member.css";
import { type Referral, referralRow } from "../account/member-rows";

startScreen({
  iosOnly: true,
  ready: { bounce: true, touches: true },
  lists: [memberList("/appGetRecommendPager", (referral: Referral) => referralRow(referral))],
});
