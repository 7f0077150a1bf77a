// Draws every picture the screens name under src/images/ from markup in this file,
// so the package carries no artwork from elsewhere. Run: npx tsx scripts/draw-images.ts
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium";

/**
 * Root for the relative paths in Picture.file, which may name a subfolder such as assets.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "images");

/**
 * BLUE, NAVY and TEAL are written out again with the same values in draw-icons.ts, so a palette
 * change has to be made in both to keep icons and pictures alike.
 */
const BLUE = "#1f4e9c";
const BLUE_DARK = "#143a7a";
const NAVY = "#0c2452";
const TEAL = "#34CC99";
const TEAL_DARK = "#22a97c";
const INK = "#243246";
const LINE = "#dbe2ec";

/**
 * One picture to draw: page turns it into a document and main captures that at width × height. The
 * html is laid out mostly in fixed pixels, so changing the size alone crops or pads the picture
 * instead of scaling it.
 */
interface Picture {
  /**
   * Path below src/images. Its extension also picks the format: .jpg or .jpeg gives JPEG, anything
   * else PNG.
   */
  file: string;
  width: number;
  height: number;
  /**
   * Keeps uncovered areas clear. It needs a PNG name, since JPEG has no alpha channel; the entries
   * that set it here follow that.
   */
  transparent?: boolean;
  html: string;
}

// ---- shapes (all drawn here, in SVG) ----

function car(fill: string, glass: string, wheel: string, hub: string): string {
  // Unlike the car in draw-banners.ts this one takes no width: it fills its container and keeps
  // the 200 × 84 ratio, so a 300 px wrapper gives a height of 126. The wheels, radius 14, share
  // their centres with arches of radius 18.
  return `<svg viewBox="0 0 200 84" xmlns="http://www.w3.org/2000/svg" style="display:block;width:100%;height:auto">
  <path fill="${fill}" d="M10 62 L10 48 Q12 40 24 38 L58 34 L82 14 Q88 9 98 9 L140 9 Q150 9 156 16 L174 36 Q190 39 192 48 L192 62 Q192 66 188 66 L174 66 A18 18 0 0 0 138 66 L62 66 A18 18 0 0 0 26 66 L14 66 Q10 66 10 62 Z"/>
  <path fill="${glass}" d="M72 34 L89 17 Q92 14 97 14 L114 14 L114 34 Z"/>
  <path fill="${glass}" d="M120 14 L138 14 Q145 14 149 19 L163 34 L120 34 Z"/>
  <circle cx="44" cy="66" r="14" fill="${wheel}"/><circle cx="44" cy="66" r="6" fill="${hub}"/>
  <circle cx="156" cy="66" r="14" fill="${wheel}"/><circle cx="156" cy="66" r="6" fill="${hub}"/>
</svg>`;
}

/** Icon drawn on a 100 × 100 grid. */
function icon(body: string, size: number): string {
  // Wraps one of the glyph fragments below, which are bare shapes without an svg element of their
  // own. size scales shapes and stroke widths together.
  return `<svg viewBox="0 0 100 100" width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">${body}</svg>`;
}

const personGlyph = (c: string) =>
  `<circle cx="50" cy="34" r="17" fill="${c}"/><path fill="${c}" d="M17 86 Q17 58 50 58 Q83 58 83 86 Q83 90 79 90 L21 90 Q17 90 17 86 Z"/>`;

/**
 * The shackle's open ends run to y 46, under the body that starts at 44, so no gap shows at the
 * join. The keyhole is painted white rather than cut out.
 */
const lockGlyph = (c: string) =>
  `<path d="M34 46 V34 A16 16 0 0 1 66 34 V46" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>
   <rect x="24" y="44" width="52" height="42" rx="9" fill="${c}"/>
   <circle cx="50" cy="61" r="6" fill="#fff"/><rect x="47" y="62" width="6" height="13" rx="3" fill="#fff"/>`;

/**
 * The handle starts at y 36, inside the head that ends at 38, so the two join without a seam. They
 * rotate as one group while the block at the bottom stays level.
 */
const gavelGlyph = (c: string) =>
  `<g transform="rotate(-40 50 46)">
     <rect x="28" y="16" width="44" height="22" rx="5" fill="${c}"/>
     <rect x="24" y="14" width="8" height="26" rx="3" fill="${c}"/>
     <rect x="68" y="14" width="8" height="26" rx="3" fill="${c}"/>
     <rect x="46" y="36" width="8" height="50" rx="4" fill="${c}"/>
   </g>
   <rect x="14" y="84" width="44" height="9" rx="4" fill="${c}"/>`;

const megaphoneGlyph = (c: string) =>
  `<path fill="${c}" d="M14 40 Q14 36 18 36 L34 36 L66 18 Q72 15 72 22 L72 78 Q72 85 66 82 L34 64 L18 64 Q14 64 14 60 Z"/>
   <path fill="${c}" d="M28 64 L38 64 L44 84 Q45 88 41 88 L36 88 Q33 88 32 85 Z"/>
   <path d="M80 38 Q86 50 80 62" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>
   <path d="M88 30 Q98 50 88 70" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;

/**
 * Also the base of crashGlyph, usedCarGlyph and pickupGlyph, so a change here shows in those tiles
 * too. The wheels, radius 8, leave a gap of 2 in arches of radius 10. The windows are white
 * whatever c is.
 */
const carGlyph = (c: string) =>
  `<path fill="${c}" d="M10 66 L10 56 Q10 50 16 48 L24 46 L34 28 Q37 22 44 22 L62 22 Q68 22 72 27 L84 46 Q92 48 92 56 L92 66 Q92 70 88 70 L82 70 A10 10 0 0 0 62 70 L40 70 A10 10 0 0 0 20 70 L14 70 Q10 70 10 66 Z"/>
   <path fill="#fff" d="M34 45 L41 31 Q43 28 46 28 L50 28 L50 45 Z"/><path fill="#fff" d="M56 28 L61 28 Q65 28 67 31 L75 45 L56 45 Z"/>
   <circle cx="30" cy="70" r="8" fill="${c}"/><circle cx="72" cy="70" r="8" fill="${c}"/>`;

/**
 * The burst is painted after the car, and its white outline keeps the two apart where they overlap
 * at the upper right.
 */
const crashGlyph = (c: string, mark: string) =>
  `${carGlyph(c)}
   <path fill="${mark}" stroke="#fff" stroke-width="3" stroke-linejoin="round" d="M78 6 L82 16 L93 12 L88 22 L98 27 L87 30 L90 41 L80 35 L74 44 L72 33 L61 34 L68 25 L61 17 L72 17 Z"/>`;

/**
 * mark colours the badge and c the car. The two arcs in the badge both run clockwise and end in an
 * arrowhead, which makes them read as a cycle.
 */
const usedCarGlyph = (c: string, mark: string) =>
  `${carGlyph(c)}
   <circle cx="80" cy="22" r="17" fill="${mark}" stroke="#fff" stroke-width="3"/>
   <path d="M71 22 A9 9 0 0 1 87 16" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
   <path d="M89 10 L88 18 L80 17" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
   <path d="M89 22 A9 9 0 0 1 73 28" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>
   <path d="M71 34 L72 26 L80 27" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The gear's teeth come from a dashed ring: at radius 24 the circumference is about 150.8, and a
 * dash plus gap of 18.8 fits it eight times. Another radius needs new dash lengths, or the teeth
 * no longer close evenly. The tilted tool comes afterwards so its white outline separates it from
 * the gear.
 */
const partsGlyph = (c: string) =>
  `<circle cx="42" cy="44" r="24" fill="none" stroke="${c}" stroke-width="12" stroke-dasharray="9.4 9.4"/>
   <circle cx="42" cy="44" r="20" fill="${c}"/><circle cx="42" cy="44" r="8" fill="#fff"/>
   <g transform="rotate(45 70 70)">
     <rect x="65" y="52" width="10" height="44" rx="5" fill="${c}" stroke="#fff" stroke-width="3"/>
     <path fill="${c}" stroke="#fff" stroke-width="3" stroke-linejoin="round" d="M58 40 Q58 30 66 28 L66 40 L74 40 L74 28 Q82 30 82 40 Q82 50 70 54 Q58 50 58 40 Z"/>
   </g>`;

const pickupGlyph = (c: string, mark: string) =>
  `${carGlyph(c)}
   <circle cx="78" cy="24" r="18" fill="${mark}" stroke="#fff" stroke-width="3"/>
   <path d="M78 13 L78 25 L86 29" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

const cameraGlyph = (c: string) =>
  `<path fill="${c}" d="M12 34 Q12 28 18 28 L32 28 L38 18 Q40 16 43 16 L57 16 Q60 16 62 18 L68 28 L82 28 Q88 28 88 34 L88 76 Q88 82 82 82 L18 82 Q12 82 12 76 Z"/>
   <circle cx="50" cy="54" r="18" fill="#fff"/><circle cx="50" cy="54" r="11" fill="${c}"/>
   <circle cx="76" cy="38" r="4" fill="#fff"/>`;

/**
 * The clasp has the same fill as the wallet, so its white outline is what makes it visible.
 */
const walletGlyph = (c: string) =>
  `<path fill="${c}" d="M22 34 L62 20 Q68 18 70 24 L73 32 Z"/>
   <rect x="16" y="32" width="68" height="48" rx="8" fill="${c}"/>
   <rect x="58" y="46" width="30" height="20" rx="6" fill="${c}" stroke="#fff" stroke-width="4"/>
   <circle cx="68" cy="56" r="4" fill="#fff"/>`;

/**
 * The phone is an outline with no fill, so whatever lies behind shows through; in payTile that is
 * the coloured disc.
 */
const phonePayGlyph = (c: string) =>
  `<rect x="28" y="10" width="44" height="80" rx="9" fill="none" stroke="${c}" stroke-width="7"/>
   <rect x="42" y="16" width="16" height="4" rx="2" fill="${c}"/>
   <path d="M38 52 L47 61 L63 43" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;

// ---- page frame ----

function page(p: Picture): string {
  // omitBackground in main removes only the browser's default white, so a transparent picture also
  // needs a page with no colour of its own.
  const bg = p.transparent ? "transparent" : "#fff";
  // Hidden overflow cuts shapes placed partly outside and keeps scrollbars out of the capture. The
  // relative body is the reference for the abs elements.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  *{margin:0;padding:0;box-sizing:border-box}
  html,body{width:${p.width}px;height:${p.height}px;overflow:hidden;background:${bg}}
  body{position:relative;font-family:"Noto Sans CJK SC","Noto Sans CJK",sans-serif;color:${INK}}
  .abs{position:absolute}
  .center{display:flex;align-items:center;justify-content:center}
  </style></head><body>${p.html}</body></html>`;
}

// ---- sign-in screen ----

const loginBackground: Picture = {
  file: "assets/bg_login.png",
  width: 640,
  height: 1136,
  html: `
  <div class="abs" style="inset:0;background:linear-gradient(180deg,${BLUE} 0%,#1a4590 32%,#12336f 62%,${NAVY} 100%)"></div>
  <div class="abs" style="left:430px;top:-140px;width:360px;height:360px;border-radius:50%;background:rgba(255,255,255,0.06)"></div>
  <div class="abs" style="left:-200px;top:760px;width:460px;height:460px;border-radius:50%;background:rgba(52,204,153,0.08)"></div>

  <div class="abs center" style="left:0;top:22px;width:640px;height:76px;gap:18px">
    <div class="center" style="width:68px;height:68px;border-radius:18px;background:${TEAL};box-shadow:0 6px 16px rgba(0,0,0,0.25)">
      ${icon(gavelGlyph("#fff"), 46)}
    </div>
    <div style="font-size:54px;font-weight:700;color:#fff;letter-spacing:6px;line-height:1">岑朔拍卖</div>
  </div>
  <div class="abs" style="left:0;top:104px;width:640px;text-align:center;font-size:24px;letter-spacing:6px;color:#bfeede;line-height:1">在线车辆拍卖平台</div>

  <div class="abs" style="left:24px;top:146px;width:592px;height:394px;border-radius:26px;background:#fff;box-shadow:0 14px 40px rgba(0,0,0,0.28)"></div>

  <div class="abs center" style="left:63px;top:181px;width:64px;height:64px;border-radius:50%;background:#e8f0fb">${icon(personGlyph(BLUE), 38)}</div>
  <div class="abs" style="left:145px;top:171px;width:412px;height:84px;border-radius:14px;border:2px solid #d3dcea;background:#f8fafd"></div>

  <div class="abs center" style="left:63px;top:292px;width:64px;height:64px;border-radius:50%;background:#e8f0fb">${icon(lockGlyph(BLUE), 38)}</div>
  <div class="abs" style="left:145px;top:282px;width:412px;height:84px;border-radius:14px;border:2px solid #d3dcea;background:#f8fafd"></div>

  <svg class="abs" style="left:0;top:876px" width="640" height="260" viewBox="0 0 640 260" xmlns="http://www.w3.org/2000/svg">
    <g fill="rgba(255,255,255,0.05)">
      <rect x="20" y="70" width="60" height="190"/><rect x="90" y="30" width="46" height="230"/>
      <rect x="146" y="96" width="70" height="164"/><rect x="228" y="50" width="40" height="210"/>
      <rect x="280" y="110" width="84" height="150"/><rect x="376" y="20" width="52" height="240"/>
      <rect x="440" y="84" width="66" height="176"/><rect x="516" y="44" width="44" height="216"/>
      <rect x="570" y="100" width="60" height="160"/>
    </g>
    <rect x="0" y="196" width="640" height="64" fill="rgba(0,0,0,0.18)"/>
    <g fill="rgba(255,255,255,0.22)">
      <rect x="20" y="226" width="54" height="5" rx="2"/><rect x="130" y="226" width="54" height="5" rx="2"/>
      <rect x="240" y="226" width="54" height="5" rx="2"/><rect x="350" y="226" width="54" height="5" rx="2"/>
      <rect x="460" y="226" width="54" height="5" rx="2"/><rect x="570" y="226" width="54" height="5" rx="2"/>
    </g>
  </svg>
  <div class="abs" style="left:372px;top:1010px;width:210px;opacity:0.28">${car("#ffffff", NAVY, "#ffffff", NAVY)}</div>
  `,
};

/**
 * Letter spacing is added after the last character too; the equal left padding of 12 px balances
 * it and keeps the caption centred. The radius of 30 is more than half of 59, so the ends are
 * fully round.
 */
const loginButton: Picture = {
  file: "assets/btn_login.png",
  width: 286,
  height: 59,
  transparent: true,
  html: `<div class="abs center" style="inset:0;border-radius:30px;background:linear-gradient(90deg,#3ad8a4,${TEAL_DARK});
    box-shadow:inset 0 2px 0 rgba(255,255,255,0.3),inset 0 -3px 0 rgba(0,0,0,0.1);
    color:#fff;font-size:28px;font-weight:700;letter-spacing:12px;padding-left:12px;line-height:1">登 录</div>`,
};

// ---- member home ----

interface Tile {
  caption: string;
  glyph: string;
  tint: string;
}

/**
 * Draws the page background as one picture: banner area, band, then a grid of two rows by three
 * tiles. The heights add up to 439 + 109 + 192 + 169 = 909. The html string grows in paint order.
 */
function memberHome(): Picture {
  const banner = 439;
  const band = 109;
  const rows = [192, 169];
  const widths = [238, 206, 186];
  // Read as tiles[r][c], so it needs an entry for each pairing of rows and widths; a missing one
  // would fail on t.tint.
  const tiles: Tile[][] = [
    [
      { caption: "事故车", glyph: crashGlyph("#e0604a", "#f2a33a"), tint: "#fdece8" },
      { caption: "二手车", glyph: usedCarGlyph(BLUE, TEAL), tint: "#e7eefa" },
      { caption: "配件", glyph: partsGlyph(TEAL_DARK), tint: "#e2f7ef" },
    ],
    [
      { caption: "待提车辆", glyph: pickupGlyph("#d98a1c", BLUE), tint: "#fdf1de" },
      { caption: "个人中心", glyph: personGlyph("#5868c8"), tint: "#eceefb" },
      { caption: "公告", glyph: megaphoneGlyph("#2a8fc7"), tint: "#e3f2fa" },
    ],
  ];

  let html = `
  <div class="abs center" style="left:0;top:0;width:640px;height:${banner}px;background:linear-gradient(135deg,#e3eaf4,#cfdaea)">
    <div style="width:300px;opacity:0.55">${car("#b6c4d8", "#e3eaf4", "#a5b5cc", "#e3eaf4")}</div>
  </div>
  <div class="abs" style="left:0;top:${banner}px;width:640px;height:${band}px;background:#f6f8fb;border-bottom:1px solid #e4e9f0"></div>`;

  const gridTop = banner + band;
  let y = gridTop;
  // y moves down by the row height once the tiles of a row are placed, so the rows start at 548
  // and 740.
  rows.forEach((h, r) => {
    // Restarts at the left for each row; the columns then begin at 0, 238 and 444.
    let x = 0;
    // The second row is shorter, 169 against 192, so its badge, glyph, gap and caption are smaller
    // as well.
    const badge = r === 0 ? 96 : 82;
    const glyph = r === 0 ? 72 : 62;
    widths.forEach((w, c) => {
      const t = tiles[r][c];
      html += `<div class="abs" style="left:${x}px;top:${y}px;width:${w}px;height:${h}px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:${r === 0 ? 16 : 12}px">
        <div class="center" style="width:${badge}px;height:${badge}px;border-radius:50%;background:${t.tint}">${icon(t.glyph, glyph)}</div>
        <div style="font-size:${r === 0 ? 29 : 27}px;line-height:1;color:${INK};letter-spacing:2px">${t.caption}</div>
      </div>`;
      x += w;
    });
    y += h;
  });

  // Dividers sit on the tile edges so the picture shows where each tap area ends.
  const line = "#e1e7ef";
  const gridBottom = gridTop + rows[0] + rows[1];
  let edge = 0;
  // The last width is left out because no column follows it. edge becomes 238, then 444.
  for (const w of widths.slice(0, -1)) {
    edge += w;
    // Shifted back by 1 so the 2 px line is centred on the boundary: 237 to 239 for the first.
    // Added after the tiles, it paints over them.
    html += `<div class="abs" style="left:${edge - 1}px;top:${gridTop}px;width:2px;height:${gridBottom - gridTop}px;background:${line}"></div>`;
  }
  html += `<div class="abs" style="left:0;top:${gridTop + rows[0] - 1}px;width:640px;height:2px;background:${line}"></div>`;

  // The height is summed from the values the layout uses, so a changed row height carries through.
  return { file: "assets/bg_memberIndex.png", width: 640, height: banner + band + rows[0] + rows[1], html };
}

// ---- avatars ----

const memberAvatar: Picture = {
  file: "assets/img_person.png",
  width: 160,
  height: 160,
  transparent: true,
  html: `<svg width="160" height="160" viewBox="0 0 160 160" xmlns="http://www.w3.org/2000/svg">
    <defs><clipPath id="c"><circle cx="80" cy="80" r="80"/></clipPath></defs>
    <circle cx="80" cy="80" r="80" fill="#e2e8f1"/>
    <g clip-path="url(#c)" fill="#a9b6c8">
      <circle cx="80" cy="62" r="29"/>
      <path d="M24 170 Q24 102 80 102 Q136 102 136 170 Z"/>
    </g>
  </svg>`,
};

/**
 * The shoulders run down to y 212, past the 200 px canvas, and the clip trims them to the circle.
 * memberAvatar uses the same clip id, which doesn't clash because the pictures are loaded as
 * separate documents.
 */
const teacherAvatar: Picture = {
  file: "default_avatar.png",
  width: 200,
  height: 200,
  transparent: true,
  html: `<svg width="200" height="200" viewBox="0 0 200 200" xmlns="http://www.w3.org/2000/svg">
    <defs><clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath></defs>
    <circle cx="100" cy="100" r="100" fill="#dfeee8"/>
    <g clip-path="url(#c)">
      <path fill="#8fb8a9" d="M30 212 Q30 130 100 128 Q170 130 170 212 Z"/>
      <path fill="#f4faf7" d="M84 129 L100 156 L116 129 Q108 127 100 127 Q92 127 84 129 Z"/>
      <path fill="#5f9484" d="M96 140 L104 140 L107 178 L100 186 L93 178 Z"/>
      <circle cx="100" cy="80" r="34" fill="#8fb8a9"/>
    </g>
  </svg>`,
};

// ---- fallbacks and samples ----

function noPicture(file: string, width: number, height: number, carWidth: number, font: number): Picture {
  // The gap scales with the caption: 26 px text gives 18 and 36 px gives 25. The wrapper's width
  // sets the car's size, and flex centring keeps both in the middle at either picture size.
  return {
    file,
    width,
    height,
    html: `<div class="abs center" style="inset:0;flex-direction:column;gap:${Math.round(font * 0.7)}px;background:linear-gradient(180deg,#f1f4f8,#e6ebf2)">
      <div style="width:${carWidth}px">${car("#c6d0dd", "#eef2f6", "#b3bfcf", "#eef2f6")}</div>
      <div style="font-size:${font}px;line-height:1;color:#8c98a9;letter-spacing:3px">暂无图片</div>
    </div>`,
  };
}

const noticeStrip: Picture = {
  file: "yuantiao.jpg",
  width: 640,
  height: 260,
  html: `<div class="abs" style="inset:0;background:linear-gradient(110deg,${BLUE} 0%,#2468b0 55%,${TEAL} 100%)"></div>
    <div class="abs" style="left:470px;top:-90px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,0.08)"></div>
    <div class="abs" style="left:540px;top:150px;width:180px;height:180px;border-radius:50%;background:rgba(255,255,255,0.07)"></div>
    <div class="abs center" style="left:70px;top:60px;width:140px;height:140px;border-radius:50%;background:rgba(255,255,255,0.16)">
      ${icon(megaphoneGlyph("#fff"), 96)}
    </div>
    <div class="abs" style="left:250px;top:62px;color:#fff">
      <div style="font-size:76px;font-weight:700;line-height:1;letter-spacing:10px">公告</div>
      <div style="margin-top:22px;font-size:26px;line-height:1;letter-spacing:3px;color:rgba(255,255,255,0.88)">平台公告 · 拍卖动态</div>
    </div>`,
};

/**
 * The dashed box fills the square with an even margin: 14 + 172 + 14 = 200, its border counted
 * inside the 172 by border-box. The relative wrapper shrinks to the camera, so the plus badge's
 * negative offsets hang it over the icon's upper right corner.
 */
const addPicture: Picture = {
  file: "timg.jpeg",
  width: 200,
  height: 200,
  html: `<div class="abs" style="inset:0;background:#fff"></div>
    <div class="abs center" style="left:14px;top:14px;width:172px;height:172px;border:3px dashed #b7c3d3;border-radius:18px;background:#f7f9fc;flex-direction:column;gap:12px">
      <div style="position:relative">
        ${icon(cameraGlyph("#93a3b8"), 72)}
        <div class="center" style="position:absolute;right:-12px;top:-6px;width:30px;height:30px;border-radius:50%;background:${TEAL};color:#fff;font-size:28px;font-weight:700;line-height:1;border:2px solid #fff">
          <svg viewBox="0 0 20 20" width="16" height="16"><path d="M10 3 V17 M3 10 H17" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/></svg>
        </div>
      </div>
      <div style="font-size:22px;line-height:1;color:#8391a5;letter-spacing:2px">添加图片</div>
    </div>`,
};

/**
 * The teal car spans x 420 to 620 and the white one 560 to 730; the teal comes later in the
 * markup, so it covers the white where they overlap.
 */
const homeSlide: Picture = {
  file: "index-img.png",
  width: 750,
  height: 360,
  html: `<div class="abs" style="inset:0;background:linear-gradient(120deg,${NAVY} 0%,${BLUE_DARK} 40%,${BLUE} 100%)"></div>
    <div class="abs" style="left:520px;top:-120px;width:340px;height:340px;border-radius:50%;background:rgba(52,204,153,0.14)"></div>
    <div class="abs" style="left:-80px;top:220px;width:260px;height:260px;border-radius:50%;background:rgba(255,255,255,0.05)"></div>
    <div class="abs" style="left:0;top:300px;width:750px;height:60px;background:rgba(0,0,0,0.22)"></div>
    <div class="abs" style="left:0;top:327px;width:750px;height:5px;background:repeating-linear-gradient(90deg,rgba(255,255,255,0.35) 0 50px,transparent 50px 100px)"></div>
    <div class="abs" style="left:56px;top:70px;color:#fff">
      <div style="font-size:66px;font-weight:700;line-height:1;letter-spacing:8px">岑朔拍卖</div>
      <div style="margin-top:22px;font-size:26px;line-height:1;letter-spacing:4px;color:#c4f0e0">公开 · 透明 · 高效的车辆竞拍</div>
      <div style="margin-top:30px;display:inline-block;padding:10px 26px;border-radius:24px;background:${TEAL};font-size:24px;line-height:1;letter-spacing:3px;color:#fff">在线竞价</div>
    </div>
    <div class="abs" style="left:560px;top:166px;width:170px">${car("#ffffff", BLUE_DARK, "#dfe8f5", BLUE_DARK)}</div>
    <div class="abs" style="left:420px;top:206px;width:200px">${car(TEAL, "#e8fbf4", "#1e3f78", "#e8fbf4")}</div>
    <div class="abs center" style="left:612px;top:40px;width:96px;height:96px;border-radius:50%;background:rgba(255,255,255,0.14)">
      ${icon(gavelGlyph("#fff"), 62)}
    </div>`,
};

/**
 * mark is a glyph fragment and colour fills the disc behind it. After borders, padding, disc and
 * gap, 148 px remain for the caption; five characters at 26 px plus 1 px spacing take 135. A
 * caption too long for that stays on one line and runs out of the tile.
 */
function payTile(file: string, caption: string, mark: string, colour: string): Picture {
  return {
    file,
    width: 240,
    height: 90,
    transparent: true,
    html: `<div class="abs" style="inset:0;border-radius:16px;border:2px solid ${LINE};background:#fff;display:flex;align-items:center;padding-left:20px;gap:14px">
      <div class="center" style="width:54px;height:54px;border-radius:50%;background:${colour};flex:none">${icon(mark, 40)}</div>
      <div style="font-size:26px;line-height:1;color:${INK};letter-spacing:1px;white-space:nowrap">${caption}</div>
    </div>`,
  };
}

/**
 * A Picture left out of this list isn't drawn. File names come from the entries, so unlike in
 * draw-cars.ts the order has no effect on them. A repeated name would overwrite the earlier
 * picture.
 */
const pictures: Picture[] = [
  loginBackground,
  loginButton,
  memberHome(),
  memberAvatar,
  noPicture("shuijiao.jpg", 400, 300, 180, 26),
  noPicture("default.png", 640, 480, 300, 36),
  noticeStrip,
  addPicture,
  homeSlide,
  teacherAvatar,
  payTile("zfb1.png", "支付宝支付", walletGlyph("#fff"), "#2f7fe0"),
  payTile("zfb2.png", "微信支付", phonePayGlyph("#fff"), "#2bb25a"),
];

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 });
    const tab = await context.newPage();
    for (const p of pictures) {
      // Set before the content so the page is laid out at its final size.
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(page(p), { waitUntil: "load" });
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      const path = join(OUT, p.file);
      // Made per picture because file may include a folder, such as assets; recursive also lets
      // the call pass when the folder exists.
      await mkdir(dirname(path), { recursive: true });
      const jpeg = /\.jpe?g$/i.test(p.file);
      // quality is sent just for JPEG, because Playwright rejects it for PNG. as const keeps the
      // type a literal, which the screenshot options require instead of a plain string.
      await tab.screenshot({
        path,
        clip: { x: 0, y: 0, width: p.width, height: p.height },
        omitBackground: Boolean(p.transparent),
        ...(jpeg ? { type: "jpeg" as const, quality: 80 } : { type: "png" as const }),
      });
      console.log(`${p.file} ${p.width}x${p.height}`);
    }
  } finally {
    // Closes Chromium after a failure as well; pictures written before it stay on disk.
    await browser.close();
  }
}

await main();
