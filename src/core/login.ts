import { askConsent } from "./consent";
import { toNativeUrl } from "./core";
import { wirePasswordClear } from "./password-clear";
import { login } from "./sign-in";

const form = document.querySelector<HTMLFormElement>("#login-form")!;
form.addEventListener("submit", (event) => {
  event.preventDefault();
  login(form);
});
wirePasswordClear(form.querySelector('input[name="mima"]')!, form.querySelector(".login-clear")!);

for (const anchor of document.querySelectorAll<HTMLAnchorElement>("a[data-open]")) {
  anchor.addEventListener("click", (event) => {
    event.preventDefault();
    toNativeUrl(anchor.getAttribute("href")!);
  });
}

askConsent();
