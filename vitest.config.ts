import { defineConfig } from "vitest/config";
import { SOURCE_ALIAS } from "./vite.config.ts";

export default defineConfig({
  resolve: { alias: SOURCE_ALIAS },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "dev/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
});
