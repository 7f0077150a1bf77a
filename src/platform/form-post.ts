import { record } from "./log";

/**
 * Leaves the client for another site's page by posting a hidden form to it. An earlier form of
 * the same id goes first, so one form of each id exists. Values are set as values, never markup.
 */
export function postFormTo(id: string, action: string, fields: [string, string][]): void {
  document.getElementById(id)?.remove();
  const form = document.createElement("form");
  form.id = id;
  form.method = "post";
  form.hidden = true;
  for (const [name, value] of fields) {
    const input = document.createElement("input");
    input.type = "hidden";
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.action = action;
  record("form.post", { id, action, fields });
  form.submit();
}
