/**
 * The launch configuration as an installable web app: every built page links the manifest, the
 * status bar colour and the favicon, and the demo back end serves them under its page policy.
 * Each screen's start on the runtime: the white status bar and the closing of the splash screen.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { MEMBER } from "../support/accounts";
import { expect, platformLog, test } from "../support/test";

/**
 * The built pages are listed while the tests are being collected, so the build has to exist by
 * then. Without the folder readdirSync throws and no test in here runs.
 */
const DIST = resolve(import.meta.dirname, "../../dist");
const pages = readdirSync(DIST).filter((name) => name.endsWith(".html"));

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

test("every built page links the manifest, the theme colour and the favicon", () => {
  // With an empty list of pages nothing could be missing and the test would pass, so one known
  // page is required first.
  expect(pages).toContain("login.html");
  // Collecting the names makes a failure list each page that lacks a tag. The tags are compared as
  // exact text, so a change in attribute order or spacing in the build counts as missing.
  const missing = pages.filter((name) => {
    const head = readFileSync(resolve(DIST, name), "utf8").split("</head>")[0]!;
    return !(
      head.includes('<link rel="manifest" href="manifest.webmanifest" />') &&
      head.includes('<meta name="theme-color" content="#ffffff" />') &&
      head.includes('<link rel="icon" href="favicon.ico" sizes="any" />')
    );
  });
  expect(missing).toEqual([]);
});

test("the browser reads the manifest of the sign-in screen under the page policy, and its icons load", async ({
  page,
  demo,
}) => {
  const response = await page.goto(`${demo.origin}/login.html`);
  expect(response!.headers()["content-security-policy"]).toContain("default-src 'self'");
  // The manifest is read through the DevTools protocol, which gives the browser's own parse
  // errors. This ties the test to Chromium.
  const session = await page.context().newCDPSession(page);
  const read = (await session.send("Page.getAppManifest")) as {
    url: string;
    errors: unknown[];
    data: string;
  };
  expect(read.url).toBe(`${demo.origin}/manifest.webmanifest`);
  expect(read.errors).toEqual([]);
  const manifest = JSON.parse(read.data);
  expect(manifest).toMatchObject({
    name: "岑朔拍卖",
    short_name: "岑朔拍卖",
    start_url: "login.html",
    display: "standalone",
    orientation: "any",
    theme_color: "#ffffff",
    background_color: "#ffffff",
  });
  expect(
    manifest.icons.map((icon: { sizes: string; purpose?: string }) => [icon.sizes, icon.purpose]),
  ).toEqual([
    ["192x192", undefined],
    ["512x512", undefined],
    ["512x512", "maskable"],
  ]);
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    // Icon paths are relative to the manifest, so they are resolved against its address and not
    // the page's.
    const served = await page.request.get(new URL(icon.src, read.url).href);
    expect([served.status(), served.headers()["content-type"]]).toEqual([200, icon.type]);
    // The size is taken from the image itself: a file declared as 192x192 must hold 192 and 192 in
    // its header.
    expect(pngSize(await served.body()).join("x")).toBe(icon.sizes);
    // Shown in the page itself, so the page policy lets the icons in.
    const shown = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return img.naturalWidth;
    }, icon.src);
    expect(String(shown)).toBe(icon.sizes.split("x")[0]);
  }
  const manifestType = await page.request.get(read.url);
  expect(manifestType.headers()["content-type"]).toBe("application/manifest+json; charset=utf-8");
});

test("/favicon.ico answers with an icon", async ({ page, demo }) => {
  const favicon = await page.request.get(`${demo.origin}/favicon.ico`);
  expect([favicon.status(), favicon.headers()["content-type"]]).toEqual([200, "image/x-icon"]);
  const bytes = await favicon.body();
  // An icon directory (reserved 0, type 1) of PNG images.
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2), bytes.readUInt16LE(4)]).toEqual([0, 1, 3]);
  // The directory header takes 6 bytes, and the first entry keeps its image's offset 12 bytes in,
  // hence 18. Latin-1 maps each byte to one character, so the leading 0x89 survives the
  // comparison, which UTF-8 decoding would not allow.
  expect(bytes.subarray(bytes.readUInt32LE(18), bytes.readUInt32LE(18) + 4).toString("latin1")).toBe(
    "\u0089PNG",
  );
});

/** Every course screen: its frame gives it the white status bar, and its ready step closes the splash. */
const COURSE = [
  "account",
  "buydetail",
  "course",
  "help",
  "help-detail",
  "my-course",
  "my-finance",
  "my-news",
  "my-order",
  "my-paper",
  "my-recommend",
  "my-teacher",
  "news",
  "news-detail",
  "package-detail",
  "paper",
  "paper-detail",
  "paper-share",
  "payment",
  "price",
  "teacher",
  "teacher-detail",
  "video-list",
  "view-video",
  "withdraw",
];
/** The auction screens whose ready step closes the splash and that set the white status bar. */
const SPLASH_AND_WHITE = [
  "car-addmember",
  "car-auction",
  "car-bidrecord",
  "car-bookmark",
  "car-detail",
  "car-detail-view",
  "car-editpass",
  "car-memberManager",
  "car-payment-record",
  "car-payrecord",
  "car-quacerinfo",
  "car-safemanager",
  "car-tiche",
  "car-withdrawrecord",
  "gonggao-detail",
  "me",
  "me-worker",
  "my-info",
  "xieyi-1",
  "xieyi-detail",
];
/** The two homes close the splash and keep the status bar as it is. */
const SPLASH_ONLY = ["car-memberIndex", "car-workindex"];
/** White status bar, the splash left to close by itself; the course home leaves it to its guide. */
const WHITE_ONLY = [
  "car-baoxianvehicle",
  "car-daiticheliang",
  "car-list",
  "car-listsearch",
  "car-myfocus",
  "car-paimaihui",
  "car-salepart",
  "car-salerecord",
  "car-salerecord-me",
  "car-salevehicle",
  "car-view",
  "gonggao",
  "wangdian",
  "course-index",
];

test.describe("each screen's start", () => {
  test.use({ storage: MEMBER });

  test("sets the white status bar and closes the splash screen where its configuration says, and nowhere else", async ({
    page,
    api,
  }) => {
    test.setTimeout(120_000);
    const expected: Record<string, string> = {};
    const actual: Record<string, string> = {};
    for (const name of pages.map((page) => page.replace(/\.html$/, "")).sort()) {
      const white = [...COURSE, ...SPLASH_AND_WHITE, ...WHITE_ONLY].includes(name);
      const splash = [...COURSE, ...SPLASH_AND_WHITE, ...SPLASH_ONLY].includes(name);
      expected[name] = `${white ? "white" : "-"} ${splash ? "splash" : "-"}`;
      await page.goto(`/${name}.html`);
      // The static text screens load no core, so no runtime stand-in either.
      await expect
        .poll(() =>
          page.evaluate(
            () => !window.__platform || window.__platform.log.some((entry) => entry.kind === "runtime.ready"),
          ),
        )
        .toBe(true);
      // Its requests are refused: what it does then is in the log too.
      await api.quiet(page);
      const log = await platformLog(page);
      const bars = log.filter((entry) => entry.kind === "statusbar.background").map((entry) => entry.detail);
      const closed = log.some((entry) => entry.kind === "splash.close");
      actual[name] =
        `${bars.length === 0 ? "-" : bars.join(",").replaceAll("#fff", "white")} ${closed ? "splash" : "-"}`;
    }
    expect(actual).toEqual(expected);
  });
});
