import "./ring-gauge.css";
import { record } from "./log";

/**
 * A circular progress gauge in SVG: a track, an arc from the top clockwise, and the value as a
 * plain number in the middle. Its state is on the element (role "meter", aria-valuenow), so a
 * test reads it there; only its creation goes on the platform log, since it moves many times a
 * second while bidding runs.
 */
export interface RingGaugeOptions {
  /** Outer radius in CSS pixels. */
  radius: number;
  /** Width of the bar in CSS pixels. */
  barWidth: number;
  value: number;
  min: number;
  max: number;
}

export interface RingGauge {
  readonly element: HTMLElement;
  readonly value: number;
  /** Values outside min..max are drawn at the nearer end; a non-number changes nothing. */
  setValue(value: number): void;
}

const SVG = "http://www.w3.org/2000/svg";

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attributes: Record<string, string | number>) {
  const node = document.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
  return node;
}

export function createRingGauge(host: HTMLElement, options: RingGaugeOptions): RingGauge {
  const { radius, barWidth, min } = options;
  const max = options.max > min ? options.max : min + 1;
  const size = radius * 2;
  const r = radius - barWidth / 2;
  const length = 2 * Math.PI * r;

  const element = document.createElement("div");
  element.className = "pf-ring";
  element.setAttribute("role", "meter");
  element.setAttribute("aria-valuemin", String(min));
  element.setAttribute("aria-valuemax", String(options.max));
  element.style.width = `${size}px`;
  element.style.height = `${size}px`;
  const picture = svg("svg", {
    viewBox: `0 0 ${size} ${size}`,
    width: size,
    height: size,
    "aria-hidden": "true",
  });
  const common = { cx: radius, cy: radius, r, fill: "none", "stroke-width": barWidth };
  const track = svg("circle", { ...common, class: "pf-ring-track" });
  const arc = svg("circle", {
    ...common,
    class: "pf-ring-arc",
    "stroke-dasharray": `${length} ${length}`,
    "stroke-dashoffset": length,
    "stroke-linecap": "round",
    transform: `rotate(-90 ${radius} ${radius})`,
  });
  picture.append(track, arc);
  const label = document.createElement("span");
  label.className = "pf-ring-value";
  label.style.fontSize = `${Math.round(radius * 0.42)}px`;
  element.append(picture, label);
  host.replaceChildren(element);

  let value = Number.NaN;
  const gauge: RingGauge = {
    element,
    get value() {
      return value;
    },
    setValue(next) {
      const number = Number(next);
      if (!Number.isFinite(number) || number === value) return;
      value = number;
      const share = (Math.min(Math.max(number, min), max) - min) / (max - min);
      arc.setAttribute("stroke-dashoffset", String(length * (1 - share)));
      arc.classList.toggle("pf-ring-empty", share === 0);
      label.textContent = String(number);
      element.setAttribute("aria-valuenow", String(number));
    },
  };
  gauge.setValue(options.value);
  record("gauge.create", { radius, barWidth, value: options.value, min, max: options.max });
  return gauge;
}
