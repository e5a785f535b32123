import { parsePublicKey } from "../data/crypto.ts";
import { DEV_API_ORIGIN, DEV_FILES_ORIGIN, DEV_IOT_ORIGIN } from "../platform/settings.ts";

// Build-time only (read by vite.config.ts): the settings check and the content security policy that
// every build carries in its page. Nothing of the app imports this file.

export type BuildMode = "development" | "e2e" | "production" | (string & {});

/** The host settings, each the origin the app may reach for one purpose. */
export const HOST_SETTINGS = [
  "VITE_API_HOST",
  "VITE_IOT_HOST",
  "VITE_OSS_HOST",
  "VITE_WEB_HOST",
  "VITE_UPDATE_HOST",
] as const;
export type HostSetting = (typeof HOST_SETTINGS)[number];

/** Where firmware images may come from; when not given, the object-storage host. */
export const FIRMWARE_HOST_SETTING = "VITE_FIRMWARE_HOST";

/** Required settings of a production build (see README); dev and e2e builds default to the fake back end. */
export const REQUIRED = [
  ...HOST_SETTINGS,
  "VITE_SERVER_PUBLIC_KEY",
  "VITE_WECHAT_APP_ID",
  "VITE_WECHAT_UNIVERSAL_LINK",
  "VITE_WECHAT_MINI_PROGRAM_ID",
  "VITE_WECHAT_MINI_PROGRAM_WEB_URL",
  "VITE_SERVICE_PHONE",
  "VITE_REVIEW_ACCOUNT",
  "VITE_MAKER_NAME",
] as const;

const DEV_HOSTS: Record<HostSetting, string> = {
  VITE_API_HOST: DEV_API_ORIGIN,
  VITE_IOT_HOST: DEV_IOT_ORIGIN,
  VITE_OSS_HOST: DEV_FILES_ORIGIN,
  VITE_WEB_HOST: DEV_API_ORIGIN,
  VITE_UPDATE_HOST: DEV_API_ORIGIN,
};

type Env = Record<string, string | undefined>;

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** Why `value` is not an origin the `mode` build may talk to, or undefined when it is one. */
function originProblem(value: string, mode: BuildMode): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return "is not an address";
  }
  const loopbackHttp = url.protocol === "http:" && LOOPBACK.has(url.hostname);
  if (url.protocol !== "https:" && !(loopbackHttp && mode !== "production")) {
    return mode === "production" ? "is not an https origin" : "is not an https origin (or http on loopback)";
  }
  // An origin alone: a path, query, fragment or user name would make the policy and the requests disagree.
  if (value.replace(/\/$/, "") !== url.origin) return "is not an origin alone (no path, query or user)";
  return undefined;
}

/**
 * The settings problems of a `mode` build, one text per setting, each naming it. A production build
 * needs every setting; in every mode a host given must be an https origin (http on loopback only in
 * dev and e2e) and a public key given must read as an RSA public key.
 */
export function settingsProblems(env: Env, mode: BuildMode): string[] {
  const problems: string[] = [];
  const given = (name: string) => {
    const v = env[name];
    return v !== undefined && v.trim() !== "" ? v.trim() : undefined;
  };
  if (mode === "production") {
    const missing = REQUIRED.filter((name) => given(name) === undefined);
    if (missing.length > 0) problems.push(`missing: ${missing.join(", ")}`);
  }
  for (const name of [...HOST_SETTINGS, FIRMWARE_HOST_SETTING]) {
    const v = given(name);
    const problem = v === undefined ? undefined : originProblem(v, mode);
    if (problem) problems.push(`${name} ${problem}: "${v}"`);
  }
  const key = given("VITE_SERVER_PUBLIC_KEY");
  if (key !== undefined) {
    try {
      parsePublicKey(key);
    } catch {
      // The key is public, but the message names the setting rather than echoing a long value.
      problems.push("VITE_SERVER_PUBLIC_KEY does not read as an RSA public key (PEM or its Base64 body)");
    }
  }
  return problems;
}

/** Throws one error listing every problem of the settings of a `mode` build. */
export function checkSettings(env: Env, mode: BuildMode): void {
  const problems = settingsProblems(env, mode);
  if (problems.length > 0) throw new Error(`${mode} build: bad settings:\n  ${problems.join("\n  ")}`);
}

/** The origin of each host setting as the `mode` build uses it (the fake back end's by default outside production). */
export function hostOrigins(env: Env, mode: BuildMode): Record<HostSetting, string> {
  const out = {} as Record<HostSetting, string>;
  for (const name of HOST_SETTINGS) {
    const v = env[name]?.trim();
    const value = v ? v : mode === "production" ? undefined : DEV_HOSTS[name];
    if (value === undefined) throw new Error(`${name} is not set`);
    out[name] = new URL(value).origin;
  }
  return out;
}

/** The firmware host's origin as the `mode` build uses it: its own setting, else the object-storage host's. */
export function firmwareHostOrigin(env: Env, mode: BuildMode): string {
  const v = env[FIRMWARE_HOST_SETTING]?.trim();
  return v ? new URL(v).origin : hostOrigins(env, mode).VITE_OSS_HOST;
}

// The e2e workers each run their fake back end on free ports of loopback, named in the page address.
const E2E_LOOPBACK = "http://127.0.0.1:*";

const uniq = (values: string[]) => [...new Set(values)];

/**
 * The content security policy of a `mode` build. Scripts only from the app's own files, and no eval;
 * requests only to the configured hosts; images also from data:/blob: URLs and the photo store; the web
 * page frames only the policy host. Styles allow inline ones: the UI toolkit's components put their
 * stylesheets into `<style>` elements at run time. The dev server's reloading adds an inline preamble
 * script and its websocket, and only the dev mode allows them.
 */
export function contentSecurityPolicy(env: Env, mode: BuildMode, devServer?: { host: string; port: number }): string {
  const all = hostOrigins(env, mode);
  const loopback = mode === "e2e" ? [E2E_LOOPBACK] : [];
  // In e2e the loopback wildcard stands for the fake's default origins too.
  const hosts = Object.fromEntries(
    Object.entries(all).map(([k, v]) => [k, mode === "e2e" && v.startsWith("http://127.0.0.1:") ? "" : v]),
  ) as Record<HostSetting, string>;
  const dev = mode === "development";
  const hmr = dev && devServer ? [`ws://${devServer.host}:${devServer.port}`] : [];
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", dev ? ["'self'", "'unsafe-inline'"] : ["'self'"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    [
      "connect-src",
      uniq([
        "'self'",
        hosts.VITE_API_HOST,
        hosts.VITE_IOT_HOST,
        hosts.VITE_OSS_HOST,
        hosts.VITE_UPDATE_HOST,
        mode === "e2e" && firmwareHostOrigin(env, mode).startsWith("http://127.0.0.1:")
          ? ""
          : firmwareHostOrigin(env, mode),
        ...loopback,
        ...hmr,
      ]),
    ],
    ["img-src", uniq(["'self'", "data:", "blob:", hosts.VITE_OSS_HOST, ...loopback])],
    ["frame-src", uniq([hosts.VITE_WEB_HOST, ...loopback])],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.filter((s) => s !== "").join(" ")}`).join("; ");
}
