/*
 * Builds a numeric field between a minus and a plus button and keeps the minus button's disabled
 * state in step with the value. The lower bound lives in one closure variable, shared by the minus
 * button, the reading of an empty field and setMin. Button taps and callers write through
 * setValue, while typing reaches sync through the input event.
 */
import "./stepper.css";
import { record } from "./log";

/** A number stepper: "-", a numeric field, "+". The field is an ordinary form field by name. */
export interface StepperOptions {
  name: string;
  step: number;
  min: number;
  label?: string;
}

export interface Stepper {
  readonly element: HTMLElement;
  readonly input: HTMLInputElement;
  setValue(value: number): void;
  setMin(min: number): void;
}

function button(text: string, label: string): HTMLButtonElement {
  const node = document.createElement("button");
  node.type = "button";
  node.className = "pf-stepper-button";
  node.textContent = text;
  node.setAttribute("aria-label", label);
  return node;
}

export function createStepper(host: HTMLElement, options: StepperOptions): Stepper {
  let min = options.min;
  const element = document.createElement("div");
  element.className = "pf-stepper";
  const minus = button("-", "减少");
  const plus = button("+", "增加");
  const input = document.createElement("input");
  input.type = "number";
  input.name = options.name;
  input.className = "pf-stepper-input";
  input.inputMode = "decimal";
  input.step = String(options.step);
  input.min = String(min);
  if (options.label) input.setAttribute("aria-label", options.label);
  element.append(minus, input, plus);
  host.replaceChildren(element);

  const current = () => {
    const value = Number(input.value);
    // Number("") is 0, so an empty field needs its own test to count as min.
    return input.value === "" || !Number.isFinite(value) ? min : value;
  };
  const sync = () => {
    minus.disabled = input.value !== "" && current() <= min;
  };
  const setValue = (value: number) => {
    input.value = String(value);
    // Assigning value from script fires no input event, so the button state is refreshed here.
    sync();
  };
  minus.addEventListener("click", () => setValue(Math.max(min, current() - options.step)));
  // With min 5 and step 2, taps on an empty field show 5, then 7.
  plus.addEventListener("click", () => setValue(input.value === "" ? min : current() + options.step));
  input.addEventListener("input", sync);
  sync();
  record("stepper.create", { name: options.name, step: options.step, min });
  return {
    element,
    input,
    setValue,
    setMin(value) {
      min = value;
      input.min = String(value);
      sync();
    },
  };
}
