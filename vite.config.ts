import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { checkSettings, contentSecurityPolicy } from "./src/app/buildSettings.ts";

const DEV_SERVER = { host: "127.0.0.1", port: 5173 };
/** "@/…" is the source root, the one way an import names another folder of src. */
export const SOURCE_ALIAS = [{ find: /^@\//, replacement: fileURLToPath(new URL("./src/", import.meta.url)) }];

/** Writes the content security policy of the build's settings into the page, right after its charset. */
function contentPolicy(policy: string): Plugin {
  const attr = policy.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
  return {
    name: "content-security-policy",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error("index.html needs its charset meta tag first in <head>");
        return html.replace(
          charset,
          (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${attr}" />`,
        );
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  // A production build stops on a missing or malformed setting; dev and e2e builds check what is given.
  checkSettings(env, mode);
  return {
    plugins: [react(), contentPolicy(contentSecurityPolicy(env, mode, DEV_SERVER))],
    resolve: { alias: SOURCE_ALIAS },
    publicDir: "assets",
    server: { ...DEV_SERVER, strictPort: true },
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
