// Built-in settings, fixed at build time (see README). Dev and e2e builds default to the fake back end.
const env = import.meta.env ?? {};

/**
 * A variable set to the empty string counts as unset, so an empty VITE_BUILD_YEAR still gives
 * 2026.
 */
function setting(name: string, devDefault: string): string {
  const v = env[name] as string | undefined;
  if (v !== undefined && v !== "") return v;
  return devDefault;
}

/**
 * The default of four hosts; only iotHost falls back to the other origin.
 */
export const DEV_API_ORIGIN = "http://127.0.0.1:18080";
export const DEV_IOT_ORIGIN = "http://127.0.0.1:18081";

/**
 * Read once when the module loads, so a later change to the environment has no effect here.
 */
export const settings = {
  apiHost: setting("VITE_API_HOST", DEV_API_ORIGIN),
  iotHost: setting("VITE_IOT_HOST", DEV_IOT_ORIGIN),
  ossHost: setting("VITE_OSS_HOST", DEV_API_ORIGIN),
  webHost: setting("VITE_WEB_HOST", DEV_API_ORIGIN),
  updateHost: setting("VITE_UPDATE_HOST", DEV_API_ORIGIN),
  serverPublicKey: setting("VITE_SERVER_PUBLIC_KEY", ""),
  wechatAppId: setting("VITE_WECHAT_APP_ID", "wx-dev-app"),
  wechatUniversalLink: setting("VITE_WECHAT_UNIVERSAL_LINK", "https://127.0.0.1/app/"),
  servicePhone: setting("VITE_SERVICE_PHONE", "400-000-0000"),
  reviewAccount: setting("VITE_REVIEW_ACCOUNT", ""),
  makerName: setting("VITE_MAKER_NAME", "Wayrest"),
  buildYear: setting("VITE_BUILD_YEAR", "2026"),
};

/**
 * Derived from the object, so a new key joins the type by itself.
 */
export type Settings = typeof settings;
