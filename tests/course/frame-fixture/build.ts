/** Builds the screen start's test screens into a folder of their own, once per test worker. */
import { resolve } from "node:path";
import { build } from "vite";

export async function buildFrameFixture(outDir: string): Promise<void> {
  const root = import.meta.dirname;
  await build({
    configFile: false,
    root,
    base: "./",
    logLevel: "silent",
    envPrefix: "CLIENT_",
    build: {
      outDir,
      emptyOutDir: true,
      reportCompressedSize: false,
      rollupOptions: {
        input: Object.fromEntries(
          ["tabs", "single", "detail"].map((name) => [name, resolve(root, `${name}.html`)]),
        ),
      },
    },
  });
}
