/*
 * Checks the fake back end's origins taken from the page address: first the parser alone, on good
 * and malformed input, then the settings built from it under three build modes. The settings are
 * computed once, when their module loads, so the second group imports a fresh copy for each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEV_API_ORIGIN, DEV_IOT_ORIGIN, fakeOriginsFromSearch } from "./settings";

const encode = (value: unknown) => btoa(JSON.stringify(value));
const WORKER = { api: "http://127.0.0.1:40101", iot: "http://127.0.0.1:40102", files: "http://127.0.0.1:40103" };

describe("fakeOriginsFromSearch", () => {
  it.each([
    ["the three origins", `?fake=${encode(WORKER)}`, WORKER],
    [
      "only the origin of an address",
      `?fake=${encode({ api: "http://127.0.0.1:1/x?y#z" })}`,
      { api: "http://127.0.0.1:1" },
    ],
    ["no script or file addresses", `?fake=${encode({ api: "javascript:alert(1)", iot: "file:///etc/passwd" })}`, {}],
    ["no parameter", "?other=1", {}],
    ["unreadable Base64", "?fake=%%%", {}],
    ["Base64 of something other than JSON", `?fake=${btoa("not json")}`, {}],
    ["a JSON value of the wrong type", `?fake=${encode({ api: 42 })}`, {}],
  ])("reads %s", (_name, search, expected) => {
    const origins = fakeOriginsFromSearch(search);
    // Parsed JSON yields all three keys, undefined where an origin is unusable; dropping those
    // reduces the result for { api: 42 } to {}.
    expect(Object.fromEntries(Object.entries(origins).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});

describe("settings from the page address", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  const settingsIn = async (mode: string) => {
    vi.stubEnv("MODE", mode);
    vi.stubGlobal("location", { search: `?fake=${encode(WORKER)}` });
    // The stubs are in place before the module cache is dropped; without the reset, the import
    // could return settings computed for an earlier mode.
    vi.resetModules();
    return (await import("./settings")).settings;
  };

  it("the e2e build talks to the fake back end named in the address", async () => {
    const s = await settingsIn("e2e");
    expect([s.apiHost, s.iotHost, s.ossHost, s.webHost, s.updateHost]).toEqual([
      WORKER.api,
      WORKER.iot,
      WORKER.files,
      WORKER.api,
      WORKER.api,
    ]);
  });

  it.each(["development", "production"])("the %s build ignores the address", async (mode) => {
    const s = await settingsIn(mode);
    // The || matches the settings' own lookup, where an empty variable counts as unset.
    expect(s.apiHost).toBe(import.meta.env.VITE_API_HOST || DEV_API_ORIGIN);
    expect(s.iotHost).toBe(import.meta.env.VITE_IOT_HOST || DEV_IOT_ORIGIN);
  });
});
