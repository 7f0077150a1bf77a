// A course detail screen: the record of the address's id, with a field after it.
import { startScreen } from "../../../src/core/screen-start";
import { courseDetail } from "../../../src/course/screen";

startScreen({
  ready: {},
  detail: courseDetail<{ name?: string }>({
    endpoint: "/getPackageById",
    fields: () => ({ token: window.__token__ }),
    fill(record) {
      for (const element of document.querySelectorAll(".name")) element.textContent = record.name ?? "-";
    },
  }),
});
