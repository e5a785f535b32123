import { settings } from "@/platform/settings";
import { isOnTrustedOrigin } from "@/platform/url";

// The in-app web page opens only the host of the app's policy pages; everything else goes to the
// system browser.

export const USER_AGREEMENT_PATH = "/policy/admin/agreement/agreement.html";
export const PRIVACY_POLICY_PATH = "/policy/admin/privacy/privacy_policy.html";

const joinUrl = (host: string, path: string) => `${host.replace(/\/+$/, "")}${path}`;

export const userAgreementUrl = (webHost = settings.webHost) => joinUrl(webHost, USER_AGREEMENT_PATH);
export const privacyPolicyUrl = (webHost = settings.webHost) => joinUrl(webHost, PRIVACY_POLICY_PATH);

export type WebTarget =
  { kind: "inApp"; url: string } | { kind: "external"; url: string } | { kind: "invalid"; message: string };

/** Where an address opens: inside the app only on the policy host, over https (plain http only on loopback). */
export function classifyWebAddress(address: string, webHost = settings.webHost): WebTarget {
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address))
    return { kind: "invalid", message: `Missing scheme in uri: ${address}` };
  let url: URL;
  let host: URL;
  try {
    url = new URL(address);
    host = new URL(webHost);
  } catch {
    return { kind: "invalid", message: `Invalid uri: ${address}` };
  }
  if (isOnTrustedOrigin(url, host)) return { kind: "inApp", url: url.href };
  if (url.protocol === "http:" || url.protocol === "https:") return { kind: "external", url: url.href };
  // Other schemes (javascript:, data:, file:, intent:) open nowhere.
  return { kind: "invalid", message: `Unsupported uri: ${address}` };
}
