/*
 * Drives the firmware endpoints over HTTP against one backend shared by all the tests here, so
 * what one test writes is still there for the next. `api` posts a form with the demo session's
 * token; the control and the image are called without it. Expected versions follow from the build
 * a seeded device reports, while the image is compared with the bytes `firmwareImage` makes.
 */
import { describe, expect, it } from "vitest";
import { REFUSALS } from "../store";
import { fakeBackendForFile, postTo, refusal } from "../testing/fakeBackendTest";
import { FIRMWARE_CONTROL, firmwareImage, nextBuild, sha256 } from "./firmware";

// The firmware endpoints: the version command by device id, the newest record by id or MAC, its
// image on the files origin (no token asked), the served images recorded for the simulated SDK.

const TOKEN = "t-fw";
const backend = fakeBackendForFile({ sessions: { [TOKEN]: "demo" } });
const api = (path: string, form: Record<string, string>, headers: Record<string, string> = {}) =>
  postTo(`${backend.ctx.origins.api}${path}`, form, { token: TOKEN, headers });

describe("firmware records", () => {
  it("gives the newest record of a bound device, one build above what it runs unless scripted", async () => {
    // Has to come before the control post below: a scripted version is stored on the record and
    // from then on wins over the computed one. LOCK_FACE_13 means the device reports build 12.
    const record = (await api("/api/client/device/replace_firmware", { deviceId: "L1" })).data as Record<
      string,
      string
    >;
    expect(record.version).toBe("LOCK_FACE_13");
    expect(record.downloadUrl).toBe(`${backend.ctx.origins.files}/firmware/a4c138315b90/LOCK_FACE_13.hex`);
    await postTo(
      `${backend.ctx.origins.api}${FIRMWARE_CONTROL}`,
      { mac: "A4:C1:38:31:5B:90", version: "X_Y_12" },
      { json: true },
    );
    const scripted = (await api("/api/client/device/replace_firmware", { deviceId: "L1" })).data as Record<
      string,
      string
    >;
    expect(scripted.version).toBe("X_Y_12");
  });

  // The first column is just the test's title. An empty form is refused for the missing field
  // before any device is looked up.
  it.each([
    ["an unknown id", "/api/client/device/replace_firmware", { deviceId: "nope" }, REFUSALS.unknownDevice],
    ["no id", "/api/client/device/replace_firmware", {}, "deviceId不能为空"],
    [
      "an unknown MAC",
      "/api/client/device/all_replace_firmware",
      { deviceMac: "AABBCCDDEEFF" },
      REFUSALS.unknownDevice,
    ],
    ["no MAC", "/api/client/device/all_replace_firmware", {}, "deviceMac不能为空"],
    ["no id for the version", "/api/client/device/inquire_hardware", {}, "deviceId不能为空"],
  ])("refuses %s", async (_n, path, form, message) => {
    expect(await api(path, form)).toEqual(refusal(message));
  });

  it("finds a device in reach by its MAC, bound or not", async () => {
    const reply = await api("/api/client/device/all_replace_firmware", { deviceMac: "A4C1380FE1D2" });
    expect(reply).toMatchObject({ success: true, data: { version: "LOCK_PWD_36" } });
  });

  it("issues the version command for the device the id names", async () => {
    const reply = await api("/api/client/device/inquire_hardware", { deviceId: "L1" }, { action: "1" });
    expect(reply).toMatchObject({ success: true, data: { instructName: "inquire_hardware" } });
  });

  it("serves the image without a token and records what it served", async () => {
    // No record needs to name X_Y_12, since the handler takes version and MAC from the path and
    // builds the image from them.
    const res = await fetch(`${backend.ctx.origins.files}/firmware/a4c138315b90/X_Y_12.hex`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(Buffer.from(bytes).equals(firmwareImage("X_Y_12", "a4c138315b90"))).toBe(true);
    expect(backend.ctx.store.table("firmware_served")).toContainEqual(
      expect.objectContaining({ sha256: sha256(bytes) }),
    );
  });

  // Without a number in its last part ("X_Y") or without any version, there is nothing to count up
  // from, so the fixed first build is given.
  it.each([
    ["LOCK_PWD_35", "LOCK_PWD_36"],
    ["X_Y", "FW_1.0_1"],
    [undefined, "FW_1.0_1"],
  ])("the build after %s is %s", (version, next) => {
    expect(nextBuild(version)).toBe(next);
  });
});
