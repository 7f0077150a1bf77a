// A course detail screen: the record of the address's id, with a field after it.
import { startCourseDetail } from "../../../src/course/frame";

startCourseDetail<{ name?: string }>({
  endpoint: "/getPackageById",
  fields: () => ({ token: window.__token__ }),
  fill(record) {
    for (const element of document.querySelectorAll(".name")) element.textContent = record.name ?? "-";
  },
});
