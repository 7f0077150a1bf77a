import { cpSync, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, join, posix, relative, resolve, sep } from "node:path";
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

/** The screen a flat page address names, as its path under src/ (`/login.html` → `/home/login.html`). */
function screenPath(flat: string): string | undefined {
  const page = /^\/([^/]+)\.html$/.exec(flat)?.[1];
  const file = page === undefined ? undefined : screenInputs()[page];
  return file && `/${relative(SRC, file).split(sep).join("/")}`;
}

/**
 * Screens open each other by bare page name, so the built site is one flat folder:
 * src/home/login.html becomes dist/login.html, with its asset links rewritten to match. The dev
 * server answers the same flat addresses from the screens' own files.
 */
function flatPages(): Plugin {
  return {
    name: "flat-pages",
    enforce: "post",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url ?? "/";
        const q = url.indexOf("?");
        const [path, query] = q < 0 ? [url, ""] : [url.slice(0, q), url.slice(q)];
        if (path === "/") {
          res.writeHead(302, { Location: "/login.html" }).end();
          return;
        }
        // Read fresh each time, so that a screen added while the server runs is served too.
        const screen = screenPath(path);
        if (screen) req.url = screen + query;
        next();
      });
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, { server, path }) {
        if (!server) return html;
        // Served at /<page>.html, a page's ./ and ../ links to its own files would miss its folder:
        // name them from the root. Pages stay as written, flat as in the build.
        const folder = posix.dirname(path);
        return html.replace(/(\s(?:src|href)=")(\.\.?\/[^"]*)"/g, (whole, attribute: string, link: string) =>
          /\.html(?:[?#]|$)/.test(link) ? whole : `${attribute}${posix.join(folder, link)}"`,
        );
      },
    },
    // The browser asks for the flat address again after a change, so that is the page to reload.
    hotUpdate({ file }) {
      if (this.environment.name !== "client" || !file.endsWith(".html")) return;
      const flat = `/${basename(file)}`;
      if (screenPath(flat)) this.environment.hot.send({ type: "full-reload", path: flat });
    },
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
    // The manifest already sits at the root of src/; the icon is kept with the others.
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === "/favicon.ico") req.url = "/images/icons/favicon.ico";
        next();
      });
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
  // Every screen is a page of its own: an unknown address is a 404, never the index page.
  appType: "mpa",
  plugins: [layoutHead(), launchConfig(), flatPages(), oneEntryScript(), copyImages(), regionData()],
  build: {
    outDir: resolve(import.meta.dirname, "dist"),
    emptyOutDir: true,
    rollupOptions: { input: screenInputs() },
    reportCompressedSize: false,
  },
});
