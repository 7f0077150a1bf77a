import { startTeacherList } from "./teacher-list";

startTeacherList({
  endpoint: "/appGetTeacherPager",
  fields: () => ({ token: window.__token__ }),
});
