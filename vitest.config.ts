import { defineConfig } from "vitest/config";
import { SOURCE_ALIAS } from "./vite.config.ts";

export default defineConfig({
  resolve: { alias: SOURCE_ALIAS },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "dev/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
    // A bound for a test that hangs, not a speed check: on a busy machine a test that builds the app
    // or starts servers takes several times as long as on an idle one.
    testTimeout: 30_000,
  },
});
