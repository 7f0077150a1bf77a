import { cpSync, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { regionData } from "./scripts/region-data.ts";

const SRC = resolve(import.meta.dirname, "src");

/** Every screen is an HTML file somewhere under src/; the build takes them all. */
export function screenInputs(dir = SRC): Record<string, string> {
  const inputs: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) Object.assign(inputs, screenInputs(path));
    else if (name.endsWith(".html")) {
      const page = basename(name, ".html");
      if (inputs[page]) throw new Error(`two screens named ${page}: ${inputs[page]} and ${path}`);
      inputs[page] = path;
    }
  }
  return inputs;
}

/**
 * Screens open each other by bare page name, so the built site is one flat folder:
 * src/home/login.html becomes dist/login.html, with its asset links rewritten to match.
 */
function flatPages(): Plugin {
  return {
    name: "flat-pages",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
        const flat = basename(file.fileName);
        file.source = String(file.source).replace(/(["'(])(?:\.\.\/)+(assets\/)/g, "$1./$2");
        file.fileName = flat;
      }
    },
  };
}

/**
 * A page whose script is only imports gets one module script per chunk, and the browser runs each
 * as a task of its own, drawing a frame and firing timers between them, so the screen's first
 * request waits for all of that. One entry script, its chunks preloaded, runs the same modules in
 * the same order in one task.
 */
function oneEntryScript(): Plugin {
  const tag = /<script type="module" crossorigin src="([^"]*?assets\/([^"]+\.js))"><\/script>/g;
  return {
    name: "one-entry-script",
    enforce: "post",
    generateBundle(_options, bundle) {
      const chunk = (name: string) => {
        const file = bundle[`assets/${name}`];
        return file?.type === "chunk" ? file : undefined;
      };
      const reached = (name: string, seen = new Set<string>()) => {
        for (const imported of chunk(name)?.imports ?? []) {
          const base = imported.replace(/^assets\//, "");
          if (!seen.has(base)) reached(base, seen.add(base));
        }
        return seen;
      };
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
        const html = String(file.source);
        const scripts = [...html.matchAll(tag)];
        const entry = scripts.at(-1)?.[2];
        if (!entry || scripts.length < 2) continue;
        // Only where the last chunk imports every other one, so that nothing else starts the graph.
        const imports = reached(entry);
        if (!scripts.slice(0, -1).every(([, , name]) => imports.has(name!))) continue;
        let index = 0;
        file.source = html.replace(tag, (whole, src: string) =>
          ++index < scripts.length ? `<link rel="modulepreload" crossorigin href="${src}">` : whole,
        );
      }
    },
  };
}

/**
 * The layout step runs in the head before the stylesheets, so it is inlined as a classic script:
 * a screen names its mode on <html data-layout="canvas|device" data-rem>.
 */
function layoutHead(): Plugin {
  const script = readFileSync(join(SRC, "platform/layout-head.js"), "utf8");
  return {
    name: "layout-head",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        return html.replace(/<head>/, `<head>\n<script>${script}</script>`);
      },
    },
  };
}

/**
 * The launch configuration in the web's own form: a manifest beside the pages (name, start page,
 * display, orientations, colours, icons), the status bar colour and the favicon. Every page links
 * them, so the screens themselves do not carry the tags.
 */
function launchConfig(): Plugin {
  const manifest = readFileSync(join(SRC, "manifest.webmanifest"), "utf8");
  const { theme_color: theme } = JSON.parse(manifest) as { theme_color: string };
  const tags = [
    '<link rel="manifest" href="manifest.webmanifest" />',
    `<meta name="theme-color" content="${theme}" />`,
    '<link rel="icon" href="favicon.ico" sizes="any" />',
  ]
    .map((tag) => `    ${tag}\n`)
    .join("");
  return {
    name: "launch-config",
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/[ \t]*<\/head>/, `${tags}  </head>`),
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "manifest.webmanifest", source: manifest });
      this.emitFile({
        type: "asset",
        fileName: "favicon.ico",
        source: readFileSync(join(SRC, "images/icons/favicon.ico")),
      });
    },
  };
}

/** Pictures are addressed as images/... beside the pages. */
function copyImages(): Plugin {
  return {
    name: "copy-images",
    closeBundle() {
      const from = join(SRC, "images");
      if (existsSync(from)) cpSync(from, resolve(import.meta.dirname, "dist/images"), { recursive: true });
    },
  };
}

export default defineConfig({
  root: SRC,
  base: "./",
  publicDir: false,
  envPrefix: "CLIENT_",
  plugins: [layoutHead(), launchConfig(), flatPages(), oneEntryScript(), copyImages(), regionData()],
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    rollupOptions: { input: screenInputs() },
    reportCompressedSize: false,
  },
});
