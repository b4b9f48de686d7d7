import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Dates are checked in the zone the app is built for, whoever runs the tests:
// local and UTC mix-ups show there. Set before any test file loads.
process.env.TZ = "America/Sao_Paulo";

export default defineConfig({
  resolve: { alias: { "~": fileURLToPath(new URL("./src", import.meta.url)) } },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "test/**/*.test.ts", "test/**/*.test.tsx"],
    environment: "node",
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
