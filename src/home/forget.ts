import { onSubmit } from "../core/forms";
import "../core/core";
import { login } from "./sign-in";

// A mock-up: it posts its fields to the sign-in endpoint; no password is set anywhere.
const form = document.querySelector<HTMLFormElement>("#forget-form")!;
onSubmit(form, login);
