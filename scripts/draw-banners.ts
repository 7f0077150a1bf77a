// Draws the demo back end's banner pictures (the member home's carousel) from markup in this
// file into demo-server/uploads/demo/banner-N.jpg. Run: npx tsx scripts/draw-banners.ts
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium";

/**
 * Resolved from this module's own location rather than the working directory, so the pictures land
 * in the same folder wherever the command is started.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "demo-server", "uploads", "demo");
/**
 * Used for the viewport, the page styles, the road and the screenshot clip. The 640 × 439 size
 * equals the banner area that memberHome in draw-images.ts lays out.
 */
const WIDTH = 640;
/**
 * road places its ground at 350 with a fixed height of 89, which ends at exactly 439, so a new
 * height means new numbers there too.
 */
const HEIGHT = 439;

/**
 * Only the width is set; the height follows from the 200 × 84 viewBox, so 290 wide gives 121.8
 * tall. The wheels reach y 80 on the grid, 116 px at that size, which from top 236 puts them at
 * 352, just inside the road that starts at 350.
 */
function car(body: string, glass: string, wheel: string, hub: string, width: number): string {
  return `<svg viewBox="0 0 200 84" width="${width}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <path fill="${body}" d="M10 62 L10 48 Q12 40 24 38 L58 34 L82 14 Q88 9 98 9 L140 9 Q150 9 156 16 L174 36 Q190 39 192 48 L192 62 Q192 66 188 66 L174 66 A18 18 0 0 0 138 66 L62 66 A18 18 0 0 0 26 66 L14 66 Q10 66 10 62 Z"/>
  <path fill="${glass}" d="M72 34 L89 17 Q92 14 97 14 L114 14 L114 34 Z"/>
  <path fill="${glass}" d="M120 14 L138 14 Q145 14 149 19 L163 34 L120 34 Z"/>
  <rect x="176" y="44" width="12" height="6" rx="3" fill="#ffe9a8"/>
  <circle cx="44" cy="66" r="14" fill="${wheel}"/><circle cx="44" cy="66" r="6" fill="${hub}"/>
  <circle cx="156" cy="66" r="14" fill="${wheel}"/><circle cx="156" cy="66" r="6" fill="${hub}"/>
</svg>`;
}

/**
 * The head and handle turn 40 degrees anticlockwise as one group about the point 50,46; the block
 * beneath is outside the group and so stays level.
 */
function gavel(colour: string, size: number): string {
  return `<svg viewBox="0 0 100 100" width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <g transform="rotate(-40 50 46)">
    <rect x="28" y="16" width="44" height="22" rx="5" fill="${colour}"/>
    <rect x="24" y="14" width="8" height="26" rx="3" fill="${colour}"/>
    <rect x="68" y="14" width="8" height="26" rx="3" fill="${colour}"/>
    <rect x="46" y="36" width="8" height="50" rx="4" fill="${colour}"/>
  </g>
  <rect x="14" y="84" width="44" height="9" rx="4" fill="${colour}"/>
</svg>`;
}

/**
 * One path draws both hands, so they meet at the ring's centre, 50,54, with a rounded join.
 */
function clock(colour: string, size: number): string {
  return `<svg viewBox="0 0 100 100" width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <circle cx="50" cy="54" r="36" fill="none" stroke="${colour}" stroke-width="8"/>
  <rect x="42" y="6" width="16" height="10" rx="3" fill="${colour}"/>
  <path d="M50 32 V54 L64 64" fill="none" stroke="${colour}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

/**
 * The teeth are the dashes of a thick ring: radius 30 gives a circumference of about 188.5, and a
 * dash plus gap of 23.6 divides it into eight. The centre is painted, not cut out, in the first
 * colour of the third banner's gradient, so on another background it would show as a green spot.
 */
function gear(colour: string, size: number): string {
  return `<svg viewBox="0 0 100 100" width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <circle cx="50" cy="50" r="30" fill="none" stroke="${colour}" stroke-width="14" stroke-dasharray="11.8 11.8"/>
  <circle cx="50" cy="50" r="26" fill="${colour}"/><circle cx="50" cy="50" r="11" fill="#0f6b57"/>
</svg>`;
}

/**
 * The body goes in as raw markup, so a literal < or & in a caption must be written as an entity.
 * Hidden overflow cuts off the circles that reach past the edges.
 */
const frame = (body: string) => `<!doctype html><html><head><meta charset="utf-8"><style>
  *{margin:0;padding:0;box-sizing:border-box}
  html,body{width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden}
  body{position:relative;font-family:"Noto Sans CJK SC","Noto Sans CJK",sans-serif;color:#fff}
  .abs{position:absolute}
  .tag{display:inline-block;padding:8px 22px;border-radius:24px;font-size:24px;line-height:1;letter-spacing:3px}
  .title{font-size:64px;font-weight:700;line-height:1.1;letter-spacing:6px}
  .sub{margin-top:18px;font-size:26px;line-height:1.3;letter-spacing:3px;opacity:0.92}
</style></head><body>${body}</body></html>`;

// Ground with lane marks, shared by the three pictures.
const road = (shade: string) => `
  <div class="abs" style="left:0;top:350px;width:${WIDTH}px;height:89px;background:${shade}"></div>
  <div class="abs" style="left:0;top:392px;width:${WIDTH}px;height:5px;background:repeating-linear-gradient(90deg,rgba(255,255,255,0.32) 0 46px,transparent 46px 92px)"></div>`;

/**
 * Position in this list sets the file number, so moving an entry changes which picture a name
 * holds. Within an entry the positioned elements have no z-index and paint in source order: the
 * gradient must come first and the cars after the road.
 */
const banners: string[] = [
  // 1: the service itself
  `<div class="abs" style="inset:0;background:linear-gradient(125deg,#0c2452 0%,#143a7a 45%,#1f4e9c 100%)"></div>
   <div class="abs" style="left:420px;top:-150px;width:400px;height:400px;border-radius:50%;background:rgba(52,204,153,0.16)"></div>
   <div class="abs" style="left:-120px;top:250px;width:300px;height:300px;border-radius:50%;background:rgba(255,255,255,0.05)"></div>
   ${road("rgba(0,0,0,0.25)")}
   <div class="abs" style="left:44px;top:62px">
     <span class="tag" style="background:#34cc99">每周拍卖会</span>
     <div class="title" style="margin-top:26px">岑朔拍卖</div>
     <div class="sub">公开 · 透明 · 高效的车辆竞拍</div>
   </div>
   <div class="abs" style="left:500px;top:60px;width:110px;height:110px;border-radius:50%;background:rgba(255,255,255,0.14);display:flex;align-items:center;justify-content:center">${gavel("#fff", 70)}</div>
   <div class="abs" style="left:330px;top:236px">${car("#34cc99", "#e8fbf4", "#0c2452", "#e8fbf4", 290)}</div>
   <div class="abs" style="left:60px;top:262px;opacity:0.9">${car("#ffffff", "#143a7a", "#cfd9ea", "#143a7a", 230)}</div>`,

  // 2: accident vehicles straight from insurers
  `<div class="abs" style="inset:0;background:linear-gradient(130deg,#7a1f14 0%,#b83a22 50%,#e0703a 100%)"></div>
   <div class="abs" style="left:-100px;top:-120px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,0.07)"></div>
   <div class="abs" style="left:460px;top:210px;width:300px;height:300px;border-radius:50%;background:rgba(255,210,120,0.14)"></div>
   ${road("rgba(0,0,0,0.22)")}
   <div class="abs" style="left:44px;top:62px">
     <span class="tag" style="background:#f2a33a;color:#5a1a0c">保险公司直供</span>
     <div class="title" style="margin-top:26px">事故车专场</div>
     <div class="sub">车况透明 · 标书齐全 · 实时竞价</div>
   </div>
   <div class="abs" style="left:330px;top:232px">${car("#ffffff", "#b83a22", "#3a1009", "#ffffff", 280)}</div>
   <svg class="abs" style="left:556px;top:206px" width="62" height="62" viewBox="0 0 100 100" xmlns="http://www.w3.org/2000/svg">
     <path fill="#ffd25a" stroke="#fff" stroke-width="4" stroke-linejoin="round" d="M50 4 L60 30 L88 20 L74 46 L98 58 L70 64 L76 94 L52 76 L30 96 L30 66 L2 62 L24 44 L10 18 L38 28 Z"/>
   </svg>
   <div class="abs" style="left:56px;top:278px;padding:10px 18px;border-radius:12px;background:rgba(255,255,255,0.16);font-size:22px;letter-spacing:2px">起拍价 低至 <b style="font-size:30px;color:#ffd25a">500</b> 元</div>`,

  // 3: used vehicles and parts, live bidding
  `<div class="abs" style="inset:0;background:linear-gradient(125deg,#0f6b57 0%,#1a9b78 50%,#34cc99 100%)"></div>
   <div class="abs" style="left:430px;top:-140px;width:380px;height:380px;border-radius:50%;background:rgba(255,255,255,0.09)"></div>
   ${road("rgba(0,0,0,0.2)")}
   <div class="abs" style="left:44px;top:62px">
     <span class="tag" style="background:#ffffff;color:#0f6b57">倒计时竞价</span>
     <div class="title" style="margin-top:26px">二手车 · 配件</div>
     <div class="sub">每一次出价 实时可见</div>
   </div>
   <div class="abs" style="left:486px;top:46px">${clock("#ffffff", 104)}</div>
   <div class="abs" style="left:60px;top:240px">${car("#1f4e9c", "#e3ecfb", "#0b2a25", "#e3ecfb", 270)}</div>
   <div class="abs" style="left:380px;top:262px;opacity:0.95">${gear("#ffffff", 86)}</div>
   <div class="abs" style="left:478px;top:250px;padding:12px 18px;border-radius:14px;background:#fff;color:#0f6b57;font-size:22px;line-height:1.2;text-align:center;box-shadow:0 8px 18px rgba(0,0,0,0.18)">当前价<br><b style="font-size:32px;color:#e8453c">¥12.8万</b></div>`,
];

/**
 * Launched before the try block, so a failed launch leaves nothing to close.
 */
const browser = await launchChromium();
try {
  // One tab serves the three pictures, and a scale factor of 1 makes a CSS pixel one image pixel.
  const tab = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  await mkdir(OUT, { recursive: true });
  for (const [index, body] of banners.entries()) {
    await tab.setContent(frame(body), { waitUntil: "load" });
    // Waits for pending font loads, so the text isn't captured halfway. The promise is mapped to
    // undefined because evaluate sends its result back to Node, where the font set is of no use.
    await tab.evaluate(() => document.fonts.ready.then(() => undefined));
    // The index counts from 0 and the names from 1, giving banner-1.jpg to banner-3.jpg.
    const path = join(OUT, `banner-${index + 1}.jpg`);
    await tab.screenshot({
      path,
      type: "jpeg",
      quality: 82,
      clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT },
    });
    console.log(path);
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind; the error still ends
  // the script.
  await browser.close();
}
