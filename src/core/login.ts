/*
 * Wires the login page: a submit of the form runs login, the password input gets its clear
 * control, and the consent request comes last.
 */
import { askConsent } from "./consent";
import { onSubmit } from "./forms";
import "./core";
import { wirePasswordClear } from "./password-clear";
import { login } from "./sign-in";

const form = document.querySelector<HTMLFormElement>("#login-form")!;
onSubmit(form, login);
wirePasswordClear(form.querySelector('input[name="mima"]')!, form.querySelector(".login-clear")!);

askConsent();
