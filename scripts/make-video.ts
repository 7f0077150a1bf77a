// Records the demo back end's lesson video: a few seconds of a canvas drawn in headless Chromium,
// captured with MediaRecorder into demo-server/uploads/course/lesson.webm.
// Run: npx tsx scripts/make-video.ts
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "./chromium";

const OUT = join(dirname(fileURLToPath(import.meta.url)), "..", "demo-server", "uploads", "course");
const SECONDS = 4;

const browser = await launchChromium();
const page = await browser.newPage();
await page.setContent(`<!doctype html><meta charset="utf-8"><canvas width="480" height="270"></canvas>`);
// tsx names the functions it passes into the page with a helper the page does not have.
await page.evaluate("window.__name = (fn) => fn");
const base64 = await page.evaluate(async (seconds) => {
  const canvas = document.querySelector("canvas")!;
  const g = canvas.getContext("2d")!;
  const started = performance.now();
  const lines = ["一元二次方程", "x² − 5x + 6 = 0", "(x − 2)(x − 3) = 0", "x₁ = 2，x₂ = 3"];

  function draw(now: number): void {
    const t = (now - started) / 1000;
    const sky = g.createLinearGradient(0, 0, 480, 270);
    sky.addColorStop(0, "#0f5c4a");
    sky.addColorStop(1, "#1c8f6f");
    g.fillStyle = sky;
    g.fillRect(0, 0, 480, 270);
    // A blackboard with the steps written one per second.
    g.fillStyle = "rgba(0,0,0,0.22)";
    g.fillRect(30, 30, 420, 190);
    g.fillStyle = "#fff";
    g.font = "bold 26px 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif";
    const shown = Math.min(lines.length, Math.floor(t) + 1);
    for (let i = 0; i < shown; i++) g.fillText(lines[i], 56, 76 + i * 40);
    // The pointer that moves along, and a progress line.
    g.fillStyle = "#ffd54a";
    g.beginPath();
    g.arc(56 + ((t * 90) % 360), 236, 7, 0, Math.PI * 2);
    g.fill();
    g.fillRect(0, 262, (480 * t) / seconds, 8);
    g.font = "16px 'Noto Sans CJK SC', 'WenQuanYi Micro Hei', sans-serif";
    g.fillStyle = "rgba(255,255,255,0.85)";
    g.fillText("砚舟智网 · 示例课程", 300, 250);
  }

  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, {
    mimeType: "video/webm;codecs=vp8",
    videoBitsPerSecond: 250_000,
  });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const tick = (now: number) => {
    draw(now);
    if (now - started < seconds * 1000) requestAnimationFrame(tick);
    else recorder.stop();
  };
  draw(performance.now());
  recorder.start(250);
  requestAnimationFrame(tick);
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}, SECONDS);
await browser.close();

await mkdir(OUT, { recursive: true });
const file = join(OUT, "lesson.webm");
await writeFile(file, Buffer.from(base64, "base64"));
console.log(`wrote ${file}`);
