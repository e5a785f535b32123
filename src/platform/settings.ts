// Built-in settings, fixed at build time (see README). Dev and e2e builds default to the fake back end.
const env = import.meta.env ?? {};

function setting(name: string, devDefault: string): string {
  const v = env[name] as string | undefined;
  if (v !== undefined && v !== "") return v;
  return devDefault;
}

export const DEV_API_ORIGIN = "http://127.0.0.1:18080";
export const DEV_IOT_ORIGIN = "http://127.0.0.1:18081";
export const DEV_FILES_ORIGIN = "http://127.0.0.1:18082";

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
  /** The face-photo store; dev and e2e builds serve the uploaded photos from the fake's file origin. */
  ossHost: fake.files ?? setting("VITE_OSS_HOST", DEV_FILES_ORIGIN),
  /** Where firmware images may be downloaded from (the face-photo store unless set). */
  firmwareHost: fake.files ?? setting("VITE_FIRMWARE_HOST", setting("VITE_OSS_HOST", DEV_FILES_ORIGIN)),
  webHost: fake.api ?? setting("VITE_WEB_HOST", DEV_API_ORIGIN),
  updateHost: fake.api ?? setting("VITE_UPDATE_HOST", DEV_API_ORIGIN),
  serverPublicKey: setting("VITE_SERVER_PUBLIC_KEY", ""),
  wechatAppId: setting("VITE_WECHAT_APP_ID", "wx-dev-app"),
  wechatUniversalLink: setting("VITE_WECHAT_UNIVERSAL_LINK", "https://127.0.0.1/app/"),
  /** The original id of the mini program that shows a guest's room card, and the page older WeChat clients open. */
  wechatMiniProgramId: setting("VITE_WECHAT_MINI_PROGRAM_ID", "gh_dev_room_card"),
  wechatMiniProgramWebUrl: setting("VITE_WECHAT_MINI_PROGRAM_WEB_URL", "https://127.0.0.1/room-card/"),
  servicePhone: setting("VITE_SERVICE_PHONE", "400-000-0000"),
  /** The 11-digit account for which the mine tab's "Account and Security" does nothing. */
  reviewAccount: setting("VITE_REVIEW_ACCOUNT", "19900000000"),
  makerName: setting("VITE_MAKER_NAME", "Wayrest"),
  buildYear: setting("VITE_BUILD_YEAR", "2026"),
};

export type Settings = typeof settings;
