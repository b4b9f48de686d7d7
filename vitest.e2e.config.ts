import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The same zone as the unit tests, whoever runs them.
process.env.TZ = "America/Sao_Paulo";

// Browser journeys: each file starts its own servers and its own Chromium.
export default defineConfig({
  resolve: { alias: { "~": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
