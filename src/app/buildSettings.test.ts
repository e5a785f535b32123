/*
 * Checks the build-time settings rules and the content security policy derived from them, by
 * passing in plain objects instead of a real environment. `settingsProblems` is compared by its
 * texts, while a policy is mostly taken apart into its directives first. The build mode is the
 * main variable: production demands every setting and https, whereas development and e2e fall back
 * to loopback defaults.
 */
import { generateKeyPairSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, firmwareHostOrigin, settingsProblems } from "./buildSettings";

/**
 * A fresh key pair on each run keeps key material out of the source. The small modulus makes it
 * quick, and only its readability as an RSA public key is tested.
 */
const PEM = generateKeyPairSync("rsa", { modulusLength: 1024 })
  .publicKey.export({ type: "spki", format: "pem" })
  .toString();
/**
 * The same key without its BEGIN and END lines and line breaks, which is the second form the
 * setting accepts.
 */
const KEY = PEM.split("\n")
  .filter((l) => l !== "" && !l.startsWith("-----"))
  .join("");
/**
 * The five required hosts and nothing else. The firmware host is left out so that its default
 * applies, and each host is distinct so that a policy shows which setting an origin came from.
 */
const HOSTS = {
  VITE_API_HOST: "https://api.example.com",
  VITE_IOT_HOST: "https://iot.example.com",
  VITE_OSS_HOST: "https://oss.example.com",
  VITE_WEB_HOST: "https://web.example.com",
  VITE_UPDATE_HOST: "https://update.example.com",
};

/**
 * Turns a policy into a map from directive name to its sources: `img-src 'self' data:` becomes the
 * key `img-src` with the value `'self' data:`. The order of sources is kept, so the expectations
 * depend on it.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((d) => {
      const [name, ...sources] = d.split(" ");
      return [name, sources.join(" ")];
    }),
  );

describe("settingsProblems", () => {
  it.each([
    ["an https origin", "https://api.example.com", "production", []],
    ["an https origin with a port and a slash", "https://api.example.com:8443/", "production", []],
    ["plain http", "http://api.example.com", "production", ["VITE_API_HOST is not an https origin"]],
    ["http on loopback", "http://127.0.0.1:18080", "production", ["VITE_API_HOST is not an https origin"]],
    ["http on loopback in dev", "http://127.0.0.1:18080", "development", []],
    ["http on loopback in e2e", "http://localhost:9", "e2e", []],
    ["http elsewhere in e2e", "http://api.example.com", "e2e", ["VITE_API_HOST is not an https origin"]],
    [
      "a path",
      "https://api.example.com/v1",
      "production",
      ["VITE_API_HOST is not an origin alone (no path, query or user)"],
    ],
    [
      "a user",
      "https://u@api.example.com",
      "production",
      ["VITE_API_HOST is not an origin alone (no path, query or user)"],
    ],
    ["no scheme", "api.example.com", "production", ["VITE_API_HOST is not an address"]],
    ["another scheme", "wss://api.example.com", "production", ["VITE_API_HOST is not an https origin"]],
  ])("a host setting with %s", (_name, value, mode, expected) => {
    // In production the settings not given here add a "missing" line of their own, which is
    // dropped so that only the host's problem remains.
    const problems = settingsProblems({ VITE_API_HOST: value }, mode).filter((p) => !p.startsWith("missing"));
    expect(problems.map((p) => p.replace(/( \(or http on loopback\))?: ".*"$/, ""))).toEqual(expected);
  });

  it.each(["VITE_IOT_HOST", "VITE_OSS_HOST", "VITE_WEB_HOST", "VITE_UPDATE_HOST", "VITE_FIRMWARE_HOST"])(
    "checks %s too",
    (name) => {
      // Compared in full, so this also covers the loopback hint and the quoted value that the
      // table above cuts off. E2e mode adds no "missing" line, leaving exactly one problem.
      expect(settingsProblems({ [name]: "http://x.example.com" }, "e2e")).toEqual([
        `${name} is not an https origin (or http on loopback): "http://x.example.com"`,
      ]);
    },
  );

  it.each([
    ["its Base64 body", KEY, []],
    ["a PEM block", PEM, []],
    ["text", "not a key", ["VITE_SERVER_PUBLIC_KEY does not read as an RSA public key (PEM or its Base64 body)"]],
    [
      "a cut key",
      KEY.slice(0, 60),
      ["VITE_SERVER_PUBLIC_KEY does not read as an RSA public key (PEM or its Base64 body)"],
    ],
  ])("a public key given as %s", (_name, key, expected) => {
    // Development mode demands no settings, so the result holds the key's problem alone. The cut
    // key is still valid Base64 text, but its structure ends early and cannot be parsed.
    expect(settingsProblems({ VITE_SERVER_PUBLIC_KEY: key }, "development")).toEqual(expected);
  });

  it("names every missing setting of a production build, and none of a dev build", () => {
    // All missing names share one line, in the order of the required list. The firmware host is
    // unset too but is not named, because it has a default.
    expect(settingsProblems(HOSTS, "production")).toEqual([
      "missing: VITE_SERVER_PUBLIC_KEY, VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK, VITE_WECHAT_MINI_PROGRAM_ID, " +
        "VITE_WECHAT_MINI_PROGRAM_WEB_URL, VITE_SERVICE_PHONE, VITE_REVIEW_ACCOUNT, VITE_MAKER_NAME",
    ]);
    expect(settingsProblems({}, "development")).toEqual([]);
  });
});

describe("contentSecurityPolicy", () => {
  it("limits a production build to its configured hosts", () => {
    // The web host appears only under `frame-src`: the app may show its pages but not send
    // requests to it. The firmware host defaults to the object-storage origin, which is why that
    // origin is listed once and no sixth host appears.
    expect(directives(contentSecurityPolicy(HOSTS, "production"))).toEqual({
      "default-src": "'self'",
      "script-src": "'self'",
      "style-src": "'self' 'unsafe-inline'",
      "connect-src":
        "'self' https://api.example.com https://iot.example.com https://oss.example.com https://update.example.com",
      "img-src": "'self' data: blob: https://oss.example.com",
      "frame-src": "https://web.example.com",
      "object-src": "'none'",
      "base-uri": "'self'",
    });
  });

  it("names a host shared by two settings once", () => {
    // The update host now equals the API host, and the first occurrence keeps its place, so the
    // origin stays at the front and the later one vanishes.
    const policy = contentSecurityPolicy({ ...HOSTS, VITE_UPDATE_HOST: HOSTS.VITE_API_HOST }, "production");
    expect(directives(policy)["connect-src"]).toBe(
      "'self' https://api.example.com https://iot.example.com https://oss.example.com",
    );
  });

  it("lets e2e builds reach the fakes of every worker on loopback, and nothing else", () => {
    // With no hosts given, the loopback defaults are blanked and the wildcard port covers them, so
    // a single loopback source is left in each directive.
    const policy = directives(contentSecurityPolicy({}, "e2e"));
    expect(policy["script-src"]).toBe("'self'");
    expect(policy["connect-src"]).toBe("'self' http://127.0.0.1:*");
    expect(policy["frame-src"]).toBe("http://127.0.0.1:*");
  });

  it("relaxes for the dev server only its reloading: the inline preamble and the websocket", () => {
    const dev = directives(contentSecurityPolicy({}, "development", { host: "127.0.0.1", port: 5173 }));
    expect(dev["script-src"]).toBe("'self' 'unsafe-inline'");
    // Five hosts and the firmware default come down to three origins, because the web and update
    // hosts default to the API's and the firmware host to the file store's. The websocket source
    // is built from the dev server's host and port.
    expect(dev["connect-src"]).toBe(
      "'self' http://127.0.0.1:18080 http://127.0.0.1:18081 http://127.0.0.1:18082 ws://127.0.0.1:5173",
    );
    expect(JSON.stringify(dev)).not.toContain("unsafe-eval");
  });

  it("cannot be made for a production build without its hosts", () => {
    // Hosts are resolved in the order of the settings list and the first one lacking throws, so
    // the error names the API host although all five are absent.
    expect(() => contentSecurityPolicy({}, "production")).toThrow("VITE_API_HOST is not set");
  });
});

describe("the firmware host", () => {
  it("defaults to the object-storage host, and a host of its own is allowed to be reached and checked", () => {
    expect(firmwareHostOrigin(HOSTS, "production")).toBe("https://oss.example.com");
    const own = { ...HOSTS, VITE_FIRMWARE_HOST: "https://fw.example.com" };
    expect(firmwareHostOrigin(own, "production")).toBe("https://fw.example.com");
    // The closing semicolon pins the firmware origin as the last source of `connect-src`, right
    // after the update host.
    expect(contentSecurityPolicy(own, "production")).toContain("https://update.example.com https://fw.example.com;");
    // Looks for one entry among several, since production also reports the settings missing from
    // this object.
    expect(settingsProblems({ VITE_FIRMWARE_HOST: "http://fw.example.com" }, "production")).toContain(
      'VITE_FIRMWARE_HOST is not an https origin: "http://fw.example.com"',
    );
  });
});
