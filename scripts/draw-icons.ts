// Draws the launcher icons of the installed web app and the favicon (src/images/icons/) from
// markup in this file. Run: npx tsx scripts/draw-icons.ts
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "images", "icons");

const BLUE = "#1f4e9c";
const NAVY = "#0c2452";
const TEAL = "#34CC99";

/**
 * The mark on a 100 × 100 grid: the first character of 拍卖 in white over the service's blue, with
 * the bid-green dot. A maskable icon fills the whole square and keeps the mark inside the middle
 * circle that every launcher shape leaves whole.
 */
function mark(size: number, maskable: boolean): string {
  const corner = maskable ? 0 : 22;
  const scale = maskable ? 0.72 : 1;
  return `<svg viewBox="0 0 100 100" width="${size}" height="${size}" xmlns="http://www.w3.org/2000/svg" style="display:block">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient></defs>
  <rect width="100" height="100" rx="${corner}" fill="url(#g)"/>
  <g transform="translate(50 50) scale(${scale}) translate(-50 -50)">
    <text x="50" y="73" text-anchor="middle" font-size="66" font-weight="700" fill="#fff"
      font-family="Noto Sans CJK SC, Noto Sans CJK, sans-serif">拍</text>
    <circle cx="80" cy="21" r="9" fill="${TEAL}"/>
  </g>
</svg>`;
}

const PNGS: [file: string, size: number, maskable: boolean][] = [
  ["icon-192.png", 192, false],
  ["icon-512.png", 512, false],
  ["icon-maskable-512.png", 512, true],
];
const FAVICON_SIZES = [16, 32, 48];

/** An .ico file whose images are PNGs, as every current browser reads them. */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

async function main(): Promise<void> {
  const browser = await launchChromium();
  try {
    const tab = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage();
    const draw = async (size: number, maskable: boolean) => {
      await tab.setViewportSize({ width: size, height: size });
      await tab.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>*{margin:0}html,body{background:transparent}</style></head><body>${mark(size, maskable)}</body></html>`,
      );
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      return tab.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, omitBackground: true });
    };
    await mkdir(OUT, { recursive: true });
    for (const [file, size, maskable] of PNGS) {
      await writeFile(join(OUT, file), await draw(size, maskable));
      console.log(`${file} ${size}x${size}`);
    }
    const favicon = [];
    for (const size of FAVICON_SIZES) favicon.push({ size, png: await draw(size, false) });
    await writeFile(join(OUT, "favicon.ico"), ico(favicon));
    console.log(`favicon.ico ${FAVICON_SIZES.join(", ")}`);
  } finally {
    await browser.close();
  }
}

await main();
