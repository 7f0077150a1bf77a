import { askConsent } from "./consent";
import "./core";
import { wirePasswordClear } from "./password-clear";
import { login } from "./sign-in";

const form = document.querySelector<HTMLFormElement>("#login-form")!;
form.addEventListener("submit", (event) => {
  event.preventDefault();
  login(form);
});
wirePasswordClear(form.querySelector('input[name="mima"]')!, form.querySelector(".login-clear")!);

askConsent();
