import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { compression } from "vite-plugin-compression2";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { withMetaPolicy } from "./server/csp.js";
import { reimportacao } from "./scripts/vite/reimportacao";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

// The settings the build is for: the demo's, or the school's file that `npm run publicar` passes.
const settingsFile = process.env.TROVELA_SETTINGS ?? fileURLToPath(new URL("./public/settings.json", import.meta.url));

// Relative base: the same build is served from a web server and from the
// native shells (capacitor://localhost, https://localhost).
export default defineConfig({
  base: "./",
  // "~/x" is src/x, so that deep screens do not climb "../../../".
  resolve: { alias: { "~": fileURLToPath(new URL("./src", import.meta.url)) } },
  plugins: [
    react(),
    // The page's policy tag from those settings, by the code that makes the app server's header,
    // before the compressed copies and the service worker's list are made from the page.
    {
      name: "trovela-politica-da-pagina",
      transformIndexHtml: (html) => withMetaPolicy(html, JSON.parse(readFileSync(settingsFile, "utf8"))),
    },
    // A chunk whose download failed is asked for again by the next import.
    reimportacao(),
    // The app-shell service worker (src/platform/service_worker/sw.ts): the
    // build's files are precached; the page registers it (platform/web.ts).
    VitePWA({
      strategies: "injectManifest",
      // Absolute, so builds with another root (the SQLite test page) find it too.
      srcDir: fileURLToPath(new URL("./src/platform/service_worker", import.meta.url)),
      filename: "sw.ts",
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // A classic worker: module service workers are not in every browser yet.
        rollupFormat: "iife",
        globPatterns: ["**/*.{html,js,mjs,css,wasm,woff2,woff,ttf,png,webp,svg,ico,json,webmanifest}"],
        // settings.json is fetched network-first by the worker itself.
        globIgnores: ["settings.json", "**/*.map"],
        // Only Vite's hashed chunks are immutable; the public images, fonts and
        // animation keep their names and are revisioned by content.
        dontCacheBustURLsMatching: /(^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.\w+$/,
        // pdf.js and sqlite3.wasm are large, and both are needed offline.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
    // Brotli and gzip copies beside each text file and the SQLite wasm, for
    // servers that send a pre-compressed copy by Accept-Encoding.
    compression({
      algorithms: ["brotliCompress", "gzip"],
      include: /\.(html|css|js|mjs|json|webmanifest|svg|wasm)$/,
      exclude: [/settings\.json$/],
      threshold: 1024,
      logLevel: "silent",
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.TROVELA_BUILD ?? "1"),
    __TROVELA_PERMITIR_HTTP__: JSON.stringify(process.env.TROVELA_PERMITIR_HTTP === "1"),
  },
  build: {
    target: "es2022",
    outDir: "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Every browser the app supports knows modulepreload.
    modulePreload: { polyfill: false },
    // Brotli at its best level takes seconds on pdf.js and the wasm, by design.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
});
