// The members this member recommended; a row only shows.
import { startMemberList } from "../frame";
import "./member.css";
import { type Referral, referralRow } from "./member-rows";

startMemberList("/appGetRecommendPager", (referral: Referral) => referralRow(referral));
