/**
 * The dev server for work on the screens: Vite serves them from src/ under their flat names with hot
 * reload, and passes what the demo back end answers to one of its own, started beside it on a free
 * loopback port. People open only the dev server's address.
 */
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { createServer, type ProxyOptions, type ViteDevServer } from "vite";
import { createApp, type DemoApp, listenOrigin } from "../demo-server/app.ts";
import { listenFailure, SettingError, type Settings } from "../demo-server/settings.ts";

const CONFIG = fileURLToPath(new URL("../vite.config.ts", import.meta.url));

/** What the demo back end answers: the API, the gateway and the pay-result page it returns to, pictures. */
const BACK_END = ["/api/", "/paygw/", "/index/index/payResult", "/uploads/"];
/** The bidding channel, a WebSocket. */
const CHANNEL = "/websocket/";

export interface DevServer {
  /** Where people open it, and the origin the payment gateway returns to. */
  readonly origin: string;
  vite: ViteDevServer;
  demo: DemoApp;
  /** Stops the dev server and the demo back end behind it. */
  close(): Promise<void>;
}

/**
 * Starts both. PORT and HOST say where the dev server listens; ORIGIN, LOG and the limits are the
 * demo back end's as ever, except that the origin defaults to the dev server's address, so that a
 * payment comes back to the dev server. A port or host that cannot be used is a SettingError.
 */
export async function startDevServer(settings: Settings): Promise<DevServer> {
  // Known once the dev server listens; nobody can reach the gateway before that.
  let origin = settings.origin ?? "";
  const demo = createApp({ origin: () => origin, limits: settings.limits, log: settings.log });
  const target = `http://127.0.0.1:${await demo.listen(0, "127.0.0.1")}`;
  const proxy: Record<string, ProxyOptions> = Object.fromEntries(BACK_END.map((path) => [path, { target }]));
  proxy[CHANNEL] = { target, ws: true };

  let vite: ViteDevServer | undefined;
  try {
    vite = await createServer({
      configFile: CONFIG,
      // Vite would clear the terminal on a reload, and with it the address printed at the start.
      clearScreen: false,
      server: {
        host: settings.host,
        port: settings.port,
        strictPort: true,
        proxy,
        allowedHosts: settings.origin ? [new URL(settings.origin).hostname] : [],
      },
    });
    try {
      await vite.listen();
    } catch (err) {
      throw new SettingError(listenFailure(err, settings));
    }
  } catch (err) {
    await vite?.close();
    await demo.close();
    throw err;
  }
  const started = vite;
  origin ||= listenOrigin(settings.host, (started.httpServer!.address() as AddressInfo).port);
  return {
    origin,
    vite: started,
    demo,
    async close() {
      await started.close();
      await demo.close();
    },
  };
}
