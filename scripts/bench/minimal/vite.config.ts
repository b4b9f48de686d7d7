// Built the same way as the app: React plugin, the same target, a relative
// base, the same pre-compressed copies.
import react from "@vitejs/plugin-react";
import { compression } from "vite-plugin-compression2";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  plugins: [react(), compression({ algorithms: ["brotliCompress", "gzip"], threshold: 1024, logLevel: "silent" })],
  logLevel: "warn",
  build: { target: "es2022", emptyOutDir: true },
});
