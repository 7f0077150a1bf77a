/*
 * Shows the member's teachers as one list, with the token among its request fields.
 */
import { startScreen } from "../../core/screen-start";
import { teacherList } from "./teacher-list";

startScreen({
  ready: { title: true, bounce: true, touches: true, previewer: true },
  iosOnly: true,
  lists: [teacherList("/appGetTeacherPager", { fields: () => ({ token: window.__token__ }) })],
});
