// Draws the demo back end's vehicle pictures (demo-server/uploads/demo/car-0.jpg … car-5.jpg) from
// SVG in this file, 640 × 480 jpeg, so the demo carries no photographs from elsewhere.
// Run: npx tsx scripts/draw-cars.ts
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "demo-server", "uploads", "demo");
const WIDTH = 640;
/**
 * The horizon sits at 62% of this height, 297.6 px, and the backdrops below are drawn to a fixed
 * 298. Another height would move the horizon away from them.
 */
const HEIGHT = 480;

/**
 * A new body needs an entry in OUTLINES, which the Record type enforces, but carSvg tests for suv
 * alone and would give it the wheel sizes and positions of the sedan and hatch.
 */
type Body = "sedan" | "suv" | "hatch";

interface Car {
  body: Body;
  /**
   * Fills the shell from its top down to 62% of its height.
   */
  paint: string;
  /**
   * The colour the paint fades to at the sill, also used for the outline, door seam, handles and
   * mirror.
   */
  shade: string;
  /** Dents and scratches at the front, for the accident lots. */
  damaged?: boolean;
}

interface Scene {
  /**
   * Top of the picture first, then the horizon.
   */
  sky: [string, string];
  /**
   * Horizon first, then the bottom edge.
   */
  ground: [string, string];
  /** Extra scenery drawn behind the car. */
  backdrop: string;
  car: Car;
  caption: string;
}

// Side views facing right on a 600 × 260 grid; wheels at x 150 and 450, y 200.
const OUTLINES: Record<Body, { shell: string; glass: string[]; roofLine: number }> = {
  sedan: {
    shell:
      "M40 196 L40 160 Q42 140 70 134 L170 122 L222 82 Q236 72 258 70 L366 70 Q392 70 410 86 L458 124 L540 136 Q566 142 568 166 L568 196 Q568 204 560 204 L492 204 A44 44 0 0 0 408 204 L192 204 A44 44 0 0 0 108 204 L48 204 Q40 204 40 196 Z",
    glass: [
      "M196 124 L232 92 Q242 84 258 83 L300 83 L300 124 Z",
      "M312 83 L362 83 Q384 83 398 96 L428 124 L312 124 Z",
    ],
    roofLine: 124,
  },
  suv: {
    shell:
      "M36 198 L36 140 Q38 122 62 118 L140 110 L186 62 Q196 52 214 52 L430 52 Q452 52 466 70 L500 112 L548 122 Q568 128 570 150 L570 198 Q570 206 562 206 L494 206 A46 46 0 0 0 404 206 L196 206 A46 46 0 0 0 106 206 L44 206 Q36 206 36 198 Z",
    glass: [
      "M160 112 L196 72 Q202 66 214 66 L290 66 L290 112 Z",
      "M302 66 L376 66 L376 112 L302 112 Z",
      "M388 66 L428 66 Q444 66 452 78 L478 112 L388 112 Z",
    ],
    roofLine: 112,
  },
  hatch: {
    shell:
      "M44 196 L44 150 Q46 132 70 128 L150 118 L210 72 Q224 62 246 62 L420 62 Q448 62 462 84 L500 126 L536 134 Q558 140 560 162 L560 196 Q560 204 552 204 L490 204 A44 44 0 0 0 406 204 L194 204 A44 44 0 0 0 110 204 L52 204 Q44 204 44 196 Z",
    glass: [
      "M178 120 L218 86 Q228 76 248 76 L304 76 L304 120 Z",
      "M316 76 L414 76 Q436 76 448 92 L474 120 L316 120 Z",
    ],
    roofLine: 120,
  },
};

/**
 * Circles are painted from the largest inwards, and the hub comes last to cover the point where
 * the spokes meet. Sizes are fractions of r, so the wheel scales as a whole.
 */
function wheel(cx: number, cy: number, r: number): string {
  const spokes = Array.from({ length: 5 }, (_, i) => {
    // The spokes stand 72 degrees apart, the first pointing right. For the sedan's rear wheel at
    // 150,204 with r 37, i = 1 gives an end at 155.9,222.3. The length of 0.52 r stays inside the
    // 0.56 r disc.
    const a = (i * 72 * Math.PI) / 180;
    return `<line x1="${cx}" y1="${cy}" x2="${(cx + Math.cos(a) * r * 0.52).toFixed(1)}" y2="${(cy + Math.sin(a) * r * 0.52).toFixed(1)}" stroke="#9aa3ad" stroke-width="${(r * 0.12).toFixed(1)}" stroke-linecap="round"/>`;
  }).join("");
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#1d2127"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="#c9cfd6"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.56}" fill="#7d8792"/>${spokes}
    <circle cx="${cx}" cy="${cy}" r="${r * 0.14}" fill="#dfe4ea"/>`;
}

/**
 * Builds one car from its outline plus details placed relative to two heights, y for the body and
 * wheelY for the underside. Paint order matters: shell, glass, trim, damage, then the wheels over
 * the arches. The gradient ids paint and glass are page-wide, which works because a page holds one
 * car.
 */
function carSvg(car: Car): string {
  const shape = OUTLINES[car.body];
  const wheelY = car.body === "suv" ? 206 : 204;
  // Leaves 5 units on either side in the arch: the suv opening is 90 wide for a wheel of 80, the
  // others 84 for 74.
  const r = car.body === "suv" ? 40 : 37;
  const rearX = 150;
  // The middle of the front arch: the suv shell opens from 404 to 494, the sedan from 408 to 492.
  const frontX = car.body === "suv" ? 449 : 450;
  const glass = shape.glass.map((d) => `<path d="${d}" fill="url(#glass)"/>`).join("");
  // Despite its name, roofLine holds the lower edge of the windows, 124 for the sedan. The door
  // seam therefore starts above it, at 124 - 41 = 83, the top of the sedan's glass.
  const y = shape.roofLine;
  // These marks use fixed grid coordinates near the front and don't follow y, so a changed outline
  // needs them checked by eye. An absent flag counts as undamaged.
  const damage = car.damaged
    ? `<path d="M520 140 L536 152 L528 160 L548 168 L540 180 L556 186" fill="none" stroke="#3a3f46" stroke-width="3" stroke-linejoin="round"/>
       <path d="M498 150 Q520 170 512 196" fill="none" stroke="rgba(0,0,0,0.35)" stroke-width="6"/>
       <path d="M470 140 L500 150 M476 152 L506 166 M480 164 L500 174" stroke="rgba(255,255,255,0.7)" stroke-width="2"/>
       <path d="M398 96 L410 108 L404 116 M410 108 L422 110" stroke="#fff" stroke-width="1.6" fill="none" opacity="0.85"/>`
    : "";
  return `<svg viewBox="0 0 600 260" xmlns="http://www.w3.org/2000/svg" style="display:block;width:100%;height:auto">
    <defs>
      <linearGradient id="paint" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${car.paint}"/><stop offset="0.62" stop-color="${car.paint}"/><stop offset="1" stop-color="${car.shade}"/>
      </linearGradient>
      <linearGradient id="glass" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#cfe3f2"/><stop offset="0.55" stop-color="#7fa2bf"/><stop offset="1" stop-color="#4d6a84"/>
      </linearGradient>
    </defs>
    <ellipse cx="300" cy="${wheelY + 38}" rx="270" ry="16" fill="rgba(0,0,0,0.28)"/>
    <path d="${shape.shell}" fill="url(#paint)" stroke="${car.shade}" stroke-width="2"/>
    ${glass}
    <path d="M${car.body === "suv" ? 296 : 306} ${y - (car.body === "suv" ? 46 : 41)} L${car.body === "suv" ? 296 : 306} ${wheelY - 4}" stroke="${car.shade}" stroke-width="2" opacity="0.7"/>
    <path d="M70 ${y + 30} L548 ${y + 38}" stroke="rgba(255,255,255,0.45)" stroke-width="3"/>
    <rect x="250" y="${y + 16}" width="26" height="6" rx="3" fill="${car.shade}"/>
    <rect x="352" y="${y + 16}" width="26" height="6" rx="3" fill="${car.shade}"/>
    <path d="M${car.body === "suv" ? 468 : 440} ${y - 6} l18 4 l-2 12 l-18 -4 Z" fill="${car.shade}"/>
    <path d="M548 ${y + 22} q16 4 18 18 l-26 -2 Z" fill="#fff6d6" stroke="#d8c37a"/>
    <path d="M40 ${y + 24} l16 -2 l0 16 l-16 2 Z" fill="#d2402f"/>
    <rect x="30" y="${wheelY - 16}" width="30" height="10" rx="4" fill="#2a2e35"/>
    <rect x="548" y="${wheelY - 16}" width="26" height="10" rx="4" fill="#2a2e35"/>
    ${damage}
    ${wheel(rearX, wheelY, r)}${wheel(frontX, wheelY, r)}
  </svg>`;
}

/**
 * Two colour stops at the same 62% make a hard edge, which is the horizon. The backdrop's viewBox
 * equals the page size, so its coordinates are page pixels; the car and caption come later in the
 * markup and paint over it.
 */
function page(scene: Scene): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden}
    .scene{position:relative;width:${WIDTH}px;height:${HEIGHT}px;background:linear-gradient(${scene.sky[0]},${scene.sky[1]} 62%,${scene.ground[0]} 62%,${scene.ground[1]})}
    .backdrop{position:absolute;inset:0}
    .car{position:absolute;left:34px;right:34px;top:158px}
    .tag{position:absolute;right:18px;bottom:14px;padding:4px 10px;border-radius:4px;background:rgba(0,0,0,0.45);color:#fff;font:600 15px "Noto Sans CJK SC",sans-serif;letter-spacing:1px}
  </style></head><body><div class="scene">
    <svg class="backdrop" viewBox="0 0 ${WIDTH} ${HEIGHT}" xmlns="http://www.w3.org/2000/svg">${scene.backdrop}</svg>
    <div class="car">${carSvg(scene.car)}</div>
    <div class="tag">${scene.caption}</div>
  </div></body></html>`;
}

/**
 * Slanted bay lines from the bottom edge up to the horizon. The first starts at x -40 and the last
 * ends at 680, so the pattern runs off both sides.
 */
const lotLines = Array.from(
  { length: 6 },
  (_, i) =>
    `<path d="M${i * 130 - 40} 480 L${i * 130 + 30} 298" stroke="rgba(255,255,255,0.55)" stroke-width="5"/>`,
).join("");
const hills = `<path d="M0 298 Q120 230 250 268 T520 250 T640 262 L640 298 Z" fill="#8fb28a" opacity="0.7"/>`;
/**
 * The height shrinks by what y grows, so the blocks share a base at 300: the second has y 196 and
 * height 104. That is just past the horizon, so no sky shows beneath.
 */
const buildings = [40, 130, 250, 380, 500]
  .map(
    (x, i) =>
      `<rect x="${x}" y="${170 + (i % 3) * 26}" width="${80 + (i % 2) * 30}" height="${130 - (i % 3) * 26}" fill="#9fb0c4" opacity="0.55"/>`,
  )
  .join("");
/**
 * The opaque wall covers the picture down to 298, so the sky colours of a scene using it don't
 * show.
 */
const garage = `<rect x="0" y="0" width="640" height="298" fill="#5d646e"/>
  ${Array.from({ length: 8 }, (_, i) => `<rect x="${i * 84 + 10}" y="20" width="60" height="8" rx="3" fill="#f3f6fa" opacity="0.9"/>`).join("")}
  <rect x="0" y="250" width="640" height="48" fill="#6d747e"/>
  <path d="M0 250 L640 250" stroke="#f2c230" stroke-width="6" stroke-dasharray="30 20"/>`;
const yard = `<rect x="0" y="200" width="640" height="98" fill="#c9c2b5"/>
  ${Array.from({ length: 14 }, (_, i) => `<path d="M${i * 48} 200 L${i * 48 + 24} 176 L${i * 48 + 48} 200" fill="none" stroke="#8c8f94" stroke-width="3"/>`).join("")}
  <path d="M0 200 L640 200 M0 188 L640 188" stroke="#8c8f94" stroke-width="3"/>`;
const dusk = `<circle cx="520" cy="90" r="38" fill="#ffd9a0" opacity="0.85"/>${buildings}`;

/**
 * The index names the file, so inserting or moving a scene changes which picture car-N.jpg holds.
 */
const scenes: Scene[] = [
  {
    sky: ["#bcd9f2", "#eaf3fb"],
    ground: ["#6f7479", "#4d5156"],
    backdrop: `${hills}${lotLines}`,
    car: { body: "sedan", paint: "#f4f5f7", shade: "#a9b0b9" },
    caption: "整车外观",
  },
  {
    sky: ["#555c66", "#6a717b"],
    ground: ["#7c838c", "#5a6068"],
    backdrop: garage,
    car: { body: "suv", paint: "#2b2f36", shade: "#0f1114" },
    caption: "车身侧面",
  },
  {
    sky: ["#d7e6f3", "#f1f5f9"],
    ground: ["#b7b0a3", "#948d80"],
    backdrop: yard,
    car: { body: "hatch", paint: "#c8322c", shade: "#7e1a16", damaged: true },
    caption: "前部受损",
  },
  {
    sky: ["#f3c89a", "#f9e6cf"],
    ground: ["#6b6f75", "#44474c"],
    backdrop: `${dusk}${lotLines}`,
    car: { body: "sedan", paint: "#2d5fa8", shade: "#173563", damaged: true },
    caption: "前保险杠受损",
  },
  {
    sky: ["#cfe0ea", "#eef4f7"],
    ground: ["#85898d", "#5e6266"],
    backdrop: `${buildings}${lotLines}`,
    car: { body: "suv", paint: "#b9c0c8", shade: "#6f7781" },
    caption: "车身侧面",
  },
  {
    sky: ["#e2eadf", "#f5f7f2"],
    ground: ["#a7a9a4", "#7f827c"],
    backdrop: `${hills}`,
    car: { body: "hatch", paint: "#f0f0ea", shade: "#9b9d95" },
    caption: "停放位置",
  },
];

async function main(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      deviceScaleFactor: 1,
      viewport: { width: WIDTH, height: HEIGHT },
    });
    const tab = await context.newPage();
    for (const [index, scene] of scenes.entries()) {
      await tab.setContent(page(scene), { waitUntil: "load" });
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      // Counts from 0, unlike the banner files, which start at 1.
      const path = join(OUT, `car-${index}.jpg`);
      await tab.screenshot({
        path,
        type: "jpeg",
        quality: 82,
        clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
      });
      console.log(`${path} ${WIDTH}x${HEIGHT}`);
    }
  } finally {
    await browser.close();
  }
}

// A rejection here ends the process with a failing exit code.
await main();
