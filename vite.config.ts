import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";

// Required settings of a production build (see README); dev and e2e builds default to the fake back end.
const REQUIRED = [
  "VITE_API_HOST",
  "VITE_IOT_HOST",
  "VITE_OSS_HOST",
  "VITE_WEB_HOST",
  "VITE_UPDATE_HOST",
  "VITE_SERVER_PUBLIC_KEY",
  "VITE_WECHAT_APP_ID",
  "VITE_WECHAT_UNIVERSAL_LINK",
  "VITE_WECHAT_MINI_PROGRAM_ID",
  "VITE_WECHAT_MINI_PROGRAM_WEB_URL",
  "VITE_SERVICE_PHONE",
  "VITE_REVIEW_ACCOUNT",
  "VITE_MAKER_NAME",
];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  if (mode === "production") {
    const missing = REQUIRED.filter((k) => !env[k]);
    if (missing.length > 0) throw new Error(`production build needs the settings: ${missing.join(", ")}`);
  }
  return {
    plugins: [react()],
    publicDir: "assets",
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    build: {
      outDir: mode === "e2e" ? "dist-e2e" : "dist",
      target: "es2022",
      sourcemap: mode !== "production" || process.env.BUILD_SOURCEMAP === "1",
      rolldownOptions: {
        // Ionic's React wrappers declare every component at the top of one module; marking those
        // declarations pure lets unused components fall out, so only the components in use ship.
        treeshake: {
          manualPureFunctions: [
            "createComponent",
            "createReactComponent",
            "createOverlayComponent",
            "createInlineOverlayComponent",
            "createForwardRef",
            "createRoutingComponent",
            "withIonLifeCycle",
          ],
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(react|core)\/(dist\/index|components\/)/.test(id),
        },
      },
    },
  };
});
