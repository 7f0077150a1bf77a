// Draws the course demo's teacher portraits (demo-server/uploads/demo/teacher-N.png) and article
// pictures (article-N.jpg) from markup in this file. Run: npx tsx scripts/draw-people.ts
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium";

/**
 * The folder is resolved from the script's own location, so the pictures land in the same place
 * whatever directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "demo-server", "uploads", "demo");

// backdrop, skin, hair, clothes, long hair
const PORTRAITS: [string, string, string, string, boolean][] = [
  ["#dcebff", "#f4d2b8", "#2b2622", "#2f6fd6", false],
  ["#e5f6ee", "#eec4a4", "#5b5f66", "#1f7a5c", false],
  ["#fde8ec", "#f6d5bf", "#3a2a22", "#c2456b", true],
  ["#fff1da", "#efc9ac", "#1d1a18", "#e08a2c", false],
  ["#ece8fb", "#f3cfb3", "#4a3326", "#6a55c8", true],
  ["#e3f3f8", "#e9bf9f", "#24201d", "#2b8aa8", true],
];

/**
 * SVG paints in document order, and the layers rely on it: long hair goes down before clothes,
 * neck and face so it hangs behind them, while the second hair path follows the face and covers
 * the forehead.
 */
function portrait([back, skin, hair, clothes, long]: (typeof PORTRAITS)[number]): string {
  const longHair = long
    ? `<path fill="${hair}" d="M58 84 Q56 40 100 36 Q144 40 142 84 L146 138 Q128 126 124 104 L76 104 Q72 126 54 138 Z"/>`
    : "";
  // Drawn for both kinds of hair: a long-haired portrait gets a fringe here to go with the back
  // layer, the others get their whole hair from this one path.
  const shortHair = long
    ? `<path fill="${hair}" d="M66 82 Q70 46 100 44 Q132 46 134 82 Q120 64 100 62 Q80 64 66 82 Z"/>`
    : `<path fill="${hair}" d="M64 86 Q60 44 100 40 Q140 44 136 86 Q130 62 112 58 Q92 66 70 64 Q66 72 64 86 Z"/>`;
  return `<svg viewBox="0 0 200 200" width="200" height="200" xmlns="http://www.w3.org/2000/svg">
  <rect width="200" height="200" fill="${back}"/>
  ${longHair}
  <path fill="${clothes}" d="M28 200 Q30 150 76 140 L124 140 Q170 150 172 200 Z"/>
  <path fill="#fff" d="M86 140 L100 162 L114 140 Z"/>
  <rect x="88" y="116" width="24" height="28" rx="10" fill="${skin}"/>
  <ellipse cx="100" cy="88" rx="34" ry="40" fill="${skin}"/>
  ${shortHair}
  <circle cx="87" cy="92" r="3.6" fill="#2a2320"/><circle cx="113" cy="92" r="3.6" fill="#2a2320"/>
  <path d="M90 108 Q100 116 110 108" fill="none" stroke="#b9665a" stroke-width="3" stroke-linecap="round"/>
</svg>`;
}

const ARTICLE_W = 320;
const ARTICLE_H = 240;

/**
 * With a width and no height, the height follows the viewBox ratio: 150 wide gives 150 * 90 / 120
 * = 112.5 pixels, which fits the 240 pixel article.
 */
const book = (colour: string) => `<svg viewBox="0 0 120 90" width="150" xmlns="http://www.w3.org/2000/svg">
  <path fill="#fff" d="M8 16 Q34 6 60 18 L60 84 Q34 72 8 82 Z"/><path fill="#f2f4f8" d="M112 16 Q86 6 60 18 L60 84 Q86 72 112 82 Z"/>
  <path d="M16 30 Q34 24 52 32 M16 44 Q34 38 52 46 M16 58 Q34 52 52 60 M68 32 Q86 24 104 30 M68 46 Q86 38 104 44" stroke="${colour}" stroke-width="3" fill="none" stroke-linecap="round"/>
</svg>`;
const cap = `<svg viewBox="0 0 120 90" width="150" xmlns="http://www.w3.org/2000/svg">
  <path fill="#fff" d="M60 10 L116 34 L60 58 L4 34 Z"/><path fill="#e9eef7" d="M30 46 L30 70 Q60 86 90 70 L90 46 L60 58 Z"/>
  <path d="M104 40 L104 66" stroke="#ffd25a" stroke-width="4" stroke-linecap="round"/><circle cx="104" cy="70" r="6" fill="#ffd25a"/>
</svg>`;
const pen = `<svg viewBox="0 0 120 90" width="150" xmlns="http://www.w3.org/2000/svg">
  <rect x="14" y="12" width="70" height="70" rx="6" fill="#fff"/>
  <path d="M26 30 H70 M26 44 H70 M26 58 H56" stroke="#9fb3d6" stroke-width="4" stroke-linecap="round"/>
  <g transform="rotate(40 88 46)"><rect x="80" y="6" width="16" height="66" rx="3" fill="#ffd25a"/><path d="M80 72 L88 88 L96 72 Z" fill="#f4c18f"/></g>
</svg>`;

const ARTICLES: [string, string][] = [
  ["linear-gradient(135deg,#2f6fd6,#5aa2ff)", book("#2f6fd6")],
  ["linear-gradient(135deg,#1f7a5c,#34cc99)", cap],
  ["linear-gradient(135deg,#e0703a,#f2a33a)", pen],
];

/**
 * The body is fixed to the given size with no margin, so its top left corner is the page's origin
 * and a clip of the same size from 0,0 frames it exactly.
 */
const page = (width: number, height: number, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><style>*{margin:0;padding:0}html,body{width:${width}px;height:${height}px;overflow:hidden}body{display:flex;align-items:center;justify-content:center}</style></head><body>${body}</body></html>`;

const browser = await launchChromium();
try {
  // One tab serves both loops, so the viewport has the larger article size and portraits use its
  // top left 200 by 200. A scale factor of 1 makes each CSS pixel one image pixel.
  const tab = await browser.newPage({
    viewport: { width: ARTICLE_W, height: ARTICLE_H },
    deviceScaleFactor: 1,
  });
  await mkdir(OUT, { recursive: true });
  for (const [index, colours] of PORTRAITS.entries()) {
    await tab.setContent(page(200, 200, portrait(colours)), { waitUntil: "load" });
    // File numbers start at one and follow array order, so the first entry becomes teacher-1.png;
    // reordering the list changes which face each file shows.
    const path = join(OUT, `teacher-${index + 1}.png`);
    await tab.screenshot({ path, clip: { x: 0, y: 0, width: 200, height: 200 } });
    console.log(path);
  }
  for (const [index, [background, art]] of ARTICLES.entries()) {
    // The replacement looks for the exact text of a bare body tag. If page ever gives that tag
    // attributes, nothing matches and the article is drawn without its gradient, with no error.
    await tab.setContent(
      page(ARTICLE_W, ARTICLE_H, art).replace("<body>", `<body style="background:${background}">`),
      {
        waitUntil: "load",
      },
    );
    const path = join(OUT, `article-${index + 1}.jpg`);
    await tab.screenshot({
      path,
      type: "jpeg",
      quality: 82,
      clip: { x: 0, y: 0, width: ARTICLE_W, height: ARTICLE_H },
    });
    console.log(path);
  }
} finally {
  // Runs when a drawing step throws too, so a failed run does not leave Chromium open.
  await browser.close();
}
