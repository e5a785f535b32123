import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "dev/**/*.test.ts"],
    restoreMocks: true,
    // A bound for a test that hangs, not a speed check: on a busy machine a test that builds the app
    // or starts servers takes several times as long as on an idle one.
    testTimeout: 30_000,
  },
});
