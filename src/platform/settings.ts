// Built-in settings, fixed at build time (see README). Dev and e2e builds default to the fake back end.
const env = import.meta.env ?? {};

function setting(name: string, devDefault: string): string {
  const v = env[name] as string | undefined;
  if (v !== undefined && v !== "") return v;
  return devDefault;
}

export const DEV_API_ORIGIN = "http://127.0.0.1:18080";
export const DEV_IOT_ORIGIN = "http://127.0.0.1:18081";

/** The page-address parameter of the e2e build that names the fake back end's origins. */
export const FAKE_ORIGINS_PARAM = "fake";

export interface FakeOrigins {
  api: string;
  iot: string;
  files: string;
}

const httpOrigin = (value: unknown): string | undefined => {
  if (typeof value !== "string") return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

/** The origins in `search` ("?fake=" and the Base64 of their JSON), or nothing when absent or unreadable. */
export function fakeOriginsFromSearch(search: string): Partial<FakeOrigins> {
  const raw = new URLSearchParams(search).get(FAKE_ORIGINS_PARAM);
  if (!raw) return {};
  try {
    const parsed = JSON.parse(atob(raw)) as Record<string, unknown>;
    return { api: httpOrigin(parsed.api), iot: httpOrigin(parsed.iot), files: httpOrigin(parsed.files) };
  } catch {
    return {};
  }
}

// End-to-end workers each run their own fake back end on free ports and open the page with its
// origins in the address. Only the e2e build reads them; dev and production builds never do.
const fake: Partial<FakeOrigins> =
  import.meta.env !== undefined && import.meta.env.MODE === "e2e" && typeof location !== "undefined"
    ? fakeOriginsFromSearch(location.search)
    : {};

export const settings = {
  apiHost: fake.api ?? setting("VITE_API_HOST", DEV_API_ORIGIN),
  iotHost: fake.iot ?? setting("VITE_IOT_HOST", DEV_IOT_ORIGIN),
  ossHost: fake.api ?? setting("VITE_OSS_HOST", DEV_API_ORIGIN),
  webHost: fake.api ?? setting("VITE_WEB_HOST", DEV_API_ORIGIN),
  updateHost: fake.api ?? setting("VITE_UPDATE_HOST", DEV_API_ORIGIN),
  serverPublicKey: setting("VITE_SERVER_PUBLIC_KEY", ""),
  wechatAppId: setting("VITE_WECHAT_APP_ID", "wx-dev-app"),
  wechatUniversalLink: setting("VITE_WECHAT_UNIVERSAL_LINK", "https://127.0.0.1/app/"),
  servicePhone: setting("VITE_SERVICE_PHONE", "400-000-0000"),
  reviewAccount: setting("VITE_REVIEW_ACCOUNT", ""),
  makerName: setting("VITE_MAKER_NAME", "Wayrest"),
  buildYear: setting("VITE_BUILD_YEAR", "2026"),
};

export type Settings = typeof settings;
