/*
 * Hands the login form's submit to login and wires the clear button to its mima field.
 */
import { onSubmit } from "../core/forms";
import "../core/core";
import { wirePasswordClear } from "../core/password-clear";
import { login } from "./sign-in";

const form = document.querySelector<HTMLFormElement>("#login-form")!;
onSubmit(form, login);
wirePasswordClear(form.querySelector('input[name="mima"]')!, form.querySelector(".login-clear")!);
