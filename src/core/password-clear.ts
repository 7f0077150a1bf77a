/** The clear button beside a password field: shown while the field holds text. */
export function wirePasswordClear(field: HTMLInputElement, button: HTMLButtonElement): void {
  const sync = () => {
    button.hidden = field.value === "";
  };
  field.addEventListener("input", sync);
  button.addEventListener("click", () => {
    field.value = "";
    sync();
    field.focus();
  });
  sync();
}
