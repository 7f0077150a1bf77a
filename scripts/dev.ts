// npm run dev: the screens with hot reload and the demo back end behind them, at one address.
import { readSettings, SettingError } from "../demo-server/settings.ts";
import { type DevServer, startDevServer } from "./dev-server.ts";

/** Says what is wrong in one line, with no stack trace, and stops. */
function stop(why: string): never {
  console.error(`dev server: ${why}`);
  process.exit(1);
}

let dev: DevServer;
try {
  // Vite's usual port, so that it can run beside npm start on 8080.
  dev = await startDevServer(readSettings({ ...process.env, PORT: process.env.PORT || "5173" }));
} catch (err) {
  if (err instanceof SettingError) stop(err.message);
  throw err;
}
console.log(`岑朔拍卖 dev server: open ${dev.origin}/login.html`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void dev.close().then(() => process.exit(0)));
}
