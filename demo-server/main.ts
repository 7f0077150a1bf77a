import { existsSync } from "node:fs";
import { join } from "node:path";
import { createApp, DEFAULT_DIST_DIR } from "./app.ts";

const port = Number(process.env.PORT || 8080);
// Loopback unless asked: the seeded accounts have well-known passwords. HOST=0.0.0.0 opens it to the LAN.
const host = process.env.HOST || "127.0.0.1";
// Uploaded pictures live in memory: UPLOADS_MB caps them together (the app's default unless set).
const uploadsMb = process.env.UPLOADS_MB ? Number(process.env.UPLOADS_MB) : undefined;
if (uploadsMb !== undefined && !(uploadsMb > 0 && Number.isFinite(uploadsMb))) {
  console.error(`UPLOADS_MB must be a number of megabytes above 0, not ${process.env.UPLOADS_MB}`);
  process.exit(1);
}

if (!existsSync(join(DEFAULT_DIST_DIR, "login.html"))) {
  console.warn(
    `No built screens in ${DEFAULT_DIST_DIR}: run \`npm run build\` first (npm start does it for you).`,
  );
}

// Where people open it, e.g. ORIGIN=http://192.168.1.5:8080 with HOST=0.0.0.0; the payment gateway
// returns only there. Unset, the address it listens on.
const app = createApp({
  maxPictureBytes: uploadsMb && uploadsMb * 1024 * 1024,
  origin: process.env.ORIGIN || undefined,
});
await app.listen(port, host);
console.log(`岑朔拍卖 demo back end: open ${app.origin}/login.html`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
