import { existsSync } from "node:fs";
import { join } from "node:path";
import { createApp, DEFAULT_DIST_DIR } from "./app.ts";
import { helpText, listenFailure, readSettings, SettingError, type Settings } from "./settings.ts";

if (process.argv.includes("--help") || process.argv.includes("-h")) {
  console.log(helpText());
  process.exit(0);
}

/** Says what is wrong in one line, with no stack trace, and stops. */
function stop(why: string): never {
  console.error(`demo back end: ${why}`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings(process.env);
} catch (err) {
  if (err instanceof SettingError) stop(err.message);
  throw err;
}

const app = createApp({ origin: settings.origin, limits: settings.limits, log: settings.log });
try {
  await app.listen(settings.port, settings.host);
} catch (err) {
  stop(listenFailure(err, settings));
}
// Said once it listens, so that a start that fails says only why.
if (!existsSync(join(DEFAULT_DIST_DIR, "login.html"))) {
  console.warn(
    `No built screens in ${DEFAULT_DIST_DIR}: run \`npm run build\` first (npm start does it for you).`,
  );
}

console.log(`岑朔拍卖 demo back end: open ${app.origin}/login.html`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
