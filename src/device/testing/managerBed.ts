import { afterAll, beforeAll, beforeEach, expect } from "vitest";
import { CardReaderApi, CardReaderRepository } from "@/data/api/cardReader";
import { ElevatorApi, ElevatorRepository } from "@/data/api/elevator";
import { GatewayApi, GatewayRepository } from "@/data/api/gateway";
import { IotApi, IotRepository } from "@/data/api/iot";
import { LockApi, LockRepository } from "@/data/api/lock";
import { InstructReportApi, InstructReportRepository } from "@/data/api/report";
import { createHttpClient, createReportHttpClient } from "@/data/http";
import { type LocalServer, type SeenRequest, startLocalServer } from "@/data/testing/localServer";
import type { Clock } from "@/device/clock";
import { InstructRelayService } from "@/device/instructRelay";
import { CardReaderDeviceManager, GatewayDeviceManager, LockDeviceManager } from "@/device/managers";
import { installScriptedSdk, type ScriptedChannel } from "./fakeChannel";

// The device managers' test bed: each test file calls `setUpManagerBed()` once, then asks a manager
// built by `managers()` for a step and reads what went to the back end, the phone and the IoT host.

export let api: LocalServer;
export let iot: LocalServer;
export let channel: ScriptedChannel;

export const fastClock: Clock = { now: () => Date.now(), sleep: () => new Promise((r) => setTimeout(r, 1)) };

/** The local back end and IoT host for the file's tests, and a lock that answers every write at once. */
export function setUpManagerBed(): void {
  beforeAll(async () => {
    [api, iot] = await Promise.all([startLocalServer(), startLocalServer()]);
  });
  afterAll(async () => {
    await Promise.all([api.close(), iot.close()]);
  });

  beforeEach(() => {
    api.seen.length = 0;
    iot.seen.length = 0;
    ({ channel } = installScriptedSdk(22));
    // The device answers every write at once.
    channel.answer = async (method) => {
      if (method === "writeOnResponse") setTimeout(() => void channel.emit("onResponse", "5A00"), 0);
      return undefined;
    };
  });
}

export function managers() {
  const http = createHttpClient({
    apiHost: api.origin,
    iotHost: iot.origin,
    getToken: () => "T",
    onSessionExpired: () => {},
  });
  const relay = new InstructRelayService({
    reportRepository: new InstructReportRepository(new InstructReportApi(createReportHttpClient(), iot.origin)),
    clock: fastClock,
  });
  const lockRepository = new LockRepository(new LockApi(http, api.origin));
  return {
    lock: new LockDeviceManager(lockRepository, new ElevatorRepository(new ElevatorApi(http, api.origin)), relay),
    gateway: new GatewayDeviceManager(new GatewayRepository(new GatewayApi(http, api.origin)), relay),
    cardReader: new CardReaderDeviceManager(
      new CardReaderRepository(new CardReaderApi(http, api.origin)),
      new IotRepository(new IotApi(http, iot.origin)),
      { clock: fastClock },
    ),
  };
}

export const command = { success: true, code: 200, data: { messageId: "m1", instruct: "A501", instructName: "x" } };

export function form(r: SeenRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(r.body.toString("utf8")));
}

export function headersOf(r: SeenRequest) {
  return { action: r.headers.action, deviceType: r.headers.devicetype };
}

export type M = ReturnType<typeof managers>;
export const MAC = "a4c1380fe1d2";

/** The command requests as sent: the URL, "action" and the form of each. */
export const asked = () => api.seen.map((r) => [r.url, headersOf(r).action, form(r)]);

/** The command went to the lock once, in the SDK's MAC form with 3000 ms to answer, and its answer to the report. */
export function expectWrittenOnceAndReported(): void {
  expect(channel.calls).toEqual([
    { method: "writeOnResponse", args: { mac: "A4:C1:38:0F:E1:D2", data: "A501", timeOut: 3000 } },
  ]);
  expect(iot.seen.map((r) => [r.url, form(r)])).toEqual([
    ["/dev/instruct/instruct_report", { messageId: "m1", data: "5A00" }],
  ]);
}

/** A command without its message id, then one without its data: each fails before anything is written. */
export async function expectIncompleteCommandsRefused(run: () => Promise<unknown>): Promise<void> {
  api.answer(
    { body: { success: true, code: 200, data: { instruct: "A501" } } },
    { body: { success: true, code: 200, data: { messageId: "m1" } } },
  );
  await expect(run()).rejects.toMatchObject({ text: "设备指令不完整" });
  await expect(run()).rejects.toMatchObject({ text: "设备指令不完整" });
  expect(channel.calls).toEqual([]);
}
