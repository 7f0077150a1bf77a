import "../core/core";
import { dateField } from "../platform/date-picker";

// Each field takes the date and time the picker confirms; the buttons do nothing, and nothing is sent.
for (const input of document.querySelectorAll<HTMLInputElement>("#date-form input")) {
  dateField(input, { withTime: true });
}
