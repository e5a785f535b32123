/*
 * Checks which lock the relay page addresses, and that a missing permission stops `connect` before
 * any device work. `opened` starts the controller on a test bed with a scripted permission answer
 * and records which permissions were asked for.
 */
import { describe, expect, it } from "vitest";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { DeviceWork } from "@/device/deviceWork";
import { PermissionService } from "@/services/permissions/PermissionService";
import { DEMO_LOCK_MAC, DevRelayController } from "./DevRelayController";

/**
 * With `granted` left out the fake answers undefined, which is also how the "not answered" case is
 * made.
 */
const opened = (args?: unknown, granted?: boolean) => {
  const bed = screenTestBed("/dev/device_relay", args);
  const asked: unknown[] = [];
  // Device work is never reached here: the permission answer stops the page first.
  bed.provide(DeviceWork, {} as DeviceWork);
  bed.provide(PermissionService, {
    requestAppPermissions: async (names: unknown) => {
      asked.push(names);
      return granted;
    },
  } as unknown as PermissionService);
  return { bed, asked, c: bed.start(new DevRelayController(bed.ctx)) };
};

describe("device relay page", () => {
  it.each([
    ["its mac argument", { mac: "a4c1380fe1ff" }, "a4c1380fe1ff"],
    ["the demo lock without one", undefined, DEMO_LOCK_MAC],
  ])("talks to %s", (_name, args, mac) => {
    expect(opened(args).c.mac).toBe(mac);
  });

  it.each([
    ["refused", false],
    ["not answered", undefined],
  ])("with location and BLE scan %s says 权限不足 and connects nothing", async (_name, granted) => {
    const { bed, asked, c } = opened(undefined, granted);
    await c.connect();
    expect(asked).toEqual([["location", "ble_scan"]]);
    expect(bed.toasts).toEqual([{ kind: "error", text: "权限不足" }]);
    // `connect` sets "connecting" only after the permission check has passed, so "idle" shows that
    // it returned before that.
    expect(c.connection.value).toBe("idle");
  });
});
