// Draws the course home's banner pictures and partner-school emblems from markup in this file into
// demo-server/uploads/course/ (banner-N.jpg, school-N.png). Run: npx tsx scripts/draw-course-pictures.ts
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium";

/**
 * A folder of its own keeps these banner-N.jpg files from overwriting the ones draw-banners.ts
 * writes under the same names.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "demo-server", "uploads", "course");
/**
 * Passed whole as the viewport and by field to page, so layout and picture have the same size.
 */
const BANNER = { width: 750, height: 400 };
const EMBLEM = 160;

/**
 * Takes the size as arguments because banners and emblems differ. The transparent background
 * matters for the emblems, whose corners must stay clear; the banners cover it with a gradient
 * over the full area.
 */
const page = (
  width: number,
  height: number,
  body: string,
) => `<!doctype html><html><head><meta charset="utf-8"><style>
  *{margin:0;padding:0;box-sizing:border-box}
  html,body{width:${width}px;height:${height}px;overflow:hidden;background:transparent}
  body{position:relative;font-family:"Noto Sans CJK SC","WenQuanYi Micro Hei",sans-serif;color:#fff}
  .abs{position:absolute}
  .tag{display:inline-block;padding:8px 22px;border-radius:24px;font-size:24px;line-height:1;letter-spacing:3px}
  .title{font-size:60px;font-weight:700;line-height:1.15;letter-spacing:5px}
  .sub{margin-top:18px;font-size:26px;line-height:1.3;letter-spacing:3px;opacity:0.92}
</style></head><body>${body}</body></html>`;

/**
 * Inside this function page is a colour and hides the page function above. The covers are painted
 * first and the slightly smaller leaves on top, so a rim of cover shows. size is the width; the
 * height follows the viewBox, 172.5 for 230.
 */
const book = (cover: string, page: string, size: number) =>
  `<svg viewBox="0 0 120 90" width="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <path d="M60 16 Q36 4 8 10 V80 Q36 74 60 86 Z" fill="${cover}"/>
  <path d="M60 16 Q84 4 112 10 V80 Q84 74 60 86 Z" fill="${cover}" opacity="0.82"/>
  <path d="M60 20 Q40 10 16 15 V74 Q40 70 60 80 Z" fill="${page}"/>
  <path d="M60 20 Q80 10 104 15 V74 Q80 70 60 80 Z" fill="${page}"/>
  <path d="M24 30 Q40 27 52 32 M24 42 Q40 39 52 44 M24 54 Q40 51 52 56 M68 32 Q80 27 96 30 M68 44 Q80 39 96 42" stroke="${cover}" stroke-width="3" fill="none" opacity="0.5"/>
</svg>`;

/**
 * The triangle runs from x 40 to 72, which puts the average of its corners at about 50.7, so it
 * looks centred in the ring.
 */
const play = (colour: string, size: number) =>
  `<svg viewBox="0 0 100 100" width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <circle cx="50" cy="50" r="46" fill="none" stroke="${colour}" stroke-width="7"/>
  <path d="M40 30 L72 50 L40 70 Z" fill="${colour}"/>
</svg>`;

/**
 * Shaft and tip share one group and tilt together; 40 degrees clockwise about the centre brings
 * the tip to the lower left.
 */
const pen = (colour: string, size: number) =>
  `<svg viewBox="0 0 100 100" width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <g transform="rotate(40 50 50)"><rect x="42" y="6" width="16" height="66" rx="4" fill="${colour}"/>
  <path d="M42 72 L58 72 L50 92 Z" fill="${colour}" opacity="0.8"/></g>
</svg>`;

/**
 * The order sets the number in banner-N.jpg. The gradient comes first in each entry because later
 * elements paint over it.
 */
const banners: string[] = [
  `<div class="abs" style="inset:0;background:linear-gradient(120deg,#0f5c4a 0%,#15806a 55%,#2bb38c 100%)"></div>
   <div class="abs" style="left:520px;top:-120px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,0.09)"></div>
   <div class="abs" style="left:52px;top:70px">
     <span class="tag" style="background:#ffd54a;color:#0f5c4a">名师同步课</span>
     <div class="title" style="margin-top:26px">砚舟智网</div>
     <div class="sub">初中到高中 · 全科同步精讲</div>
   </div>
   <div class="abs" style="left:470px;top:150px">${book("#ffd54a", "#ffffff", 230)}</div>`,
  `<div class="abs" style="inset:0;background:linear-gradient(120deg,#1d3f8f 0%,#2f63c9 60%,#4d86e8 100%)"></div>
   <div class="abs" style="left:-90px;top:230px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,0.07)"></div>
   <div class="abs" style="left:52px;top:70px">
     <span class="tag" style="background:#fff;color:#1d3f8f">套餐特惠</span>
     <div class="title" style="margin-top:26px">课程 + 课件 + 视频</div>
     <div class="sub">一次购买 · 全套掌握</div>
   </div>
   <div class="abs" style="left:540px;top:170px">${play("#ffffff", 150)}</div>`,
  `<div class="abs" style="inset:0;background:linear-gradient(120deg,#8a3b12 0%,#c4561c 55%,#e8803a 100%)"></div>
   <div class="abs" style="left:560px;top:-80px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,0.09)"></div>
   <div class="abs" style="left:52px;top:70px">
     <span class="tag" style="background:#fff;color:#8a3b12">学习方法</span>
     <div class="title" style="margin-top:26px">考试资讯 · 美文</div>
     <div class="sub">家长与学生都爱读的好文章</div>
   </div>
   <div class="abs" style="left:560px;top:170px">${pen("#ffffff", 150)}</div>`,
];

/** A round emblem: the school's colour, its first character and a ring. */
const emblem = (colour: string, mark: string) =>
  `<div class="abs" style="inset:6px;border-radius:50%;background:${colour};display:flex;align-items:center;justify-content:center;box-shadow:inset 0 0 0 8px rgba(255,255,255,0.35)">
     <span style="font-size:68px;font-weight:700;letter-spacing:0">${mark}</span>
   </div>`;

/**
 * Evaluated as the module loads, so emblem has to be defined above. The order gives school-1.png
 * to school-5.png.
 */
const emblems = [
  emblem("#15806a", "西"),
  emblem("#2f63c9", "东"),
  emblem("#8a3b12", "稽"),
  emblem("#6a3fb5", "瓯"),
  emblem("#c23a4b", "南"),
];

const browser = await launchChromium();
try {
  await mkdir(OUT, { recursive: true });
  // The screenshots below pass no clip, and Playwright then captures the viewport, so this size is
  // the picture size.
  const wide = await browser.newPage({ viewport: BANNER, deviceScaleFactor: 1 });
  for (const [index, body] of banners.entries()) {
    await wide.setContent(page(BANNER.width, BANNER.height, body), { waitUntil: "load" });
    await wide.evaluate(() => document.fonts.ready.then(() => undefined));
    const path = join(OUT, `banner-${index + 1}.jpg`);
    await wide.screenshot({ path, type: "jpeg", quality: 80 });
    console.log(path);
  }
  // A second tab at the emblem size, opened once the banners are done. Neither tab is closed by
  // itself; closing the browser ends both.
  const square = await browser.newPage({ viewport: { width: EMBLEM, height: EMBLEM }, deviceScaleFactor: 1 });
  for (const [index, body] of emblems.entries()) {
    await square.setContent(page(EMBLEM, EMBLEM, body), { waitUntil: "load" });
    // The marks are text, so the capture has to wait for their font.
    await square.evaluate(() => document.fonts.ready.then(() => undefined));
    const path = join(OUT, `school-${index + 1}.png`);
    // With no type given, Playwright goes by the .png extension. omitBackground drops the
    // browser's white, so the area outside the round disc stays transparent; JPEG has no alpha
    // channel to hold that.
    await square.screenshot({ path, omitBackground: true });
    console.log(path);
  }
} finally {
  await browser.close();
}
