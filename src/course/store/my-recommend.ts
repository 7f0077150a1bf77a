// The members this member recommended; a row only shows.
import { startMemberList } from "../frame";
import "../account/member.css";
import { type Referral, referralRow } from "../account/member-rows";

startMemberList("/appGetRecommendPager", (referral: Referral) => referralRow(referral));
