import { describe, expect, it } from "vitest";
import { DeviceSdk } from "../../src/device/deviceSdk";
import { decodeAnswer } from "./protocol";
import { connectTo as connect, oneWorldForFile } from "./testing/worldTest";

// A device that answers too late: write N times out, and its answer arrives after write N+1 started,
// so it reaches write N+1's callbacks. The relay reports it under N+1's message id; the back end's
// report check refuses it, and the step fails with that text. It must never pass for N+1's success.

// The device's own answer to write N+1 comes well after the late one.
const w = oneWorldForFile({ answerDelayMs: 150 });

describe("an answer that arrives after the next write started", () => {
  it.each([
    [
      "a lock step",
      "a4c1380fe1d2",
      "/dev/instruct/instruct_report",
      (mac: string) => w.lock.writeLockCpuCardConfig(mac),
    ],
    [
      "a card-reader step",
      "d0b5c2010203",
      "/dev/instruct/card_report",
      (mac: string) => w.cardReader.writeCardReaderSector(mac),
    ],
  ])("is refused by the report check and fails %s with a clear text", async (_name, mac, reportPath, step) => {
    await connect(mac);
    w.world.scriptFaults({ op: "write", kind: "lateAnswer", text: "门锁响应超时", afterMs: 5 });

    await expect(step(mac)).rejects.toMatchObject({ text: "门锁响应超时" });
    await expect(step(mac)).rejects.toMatchObject({ text: "上报数据与指令不符(500)" });

    // The one report carried N's answer under N+1's message id; neither command counts as done.
    const [first, second] = w.world.commands;
    const reports = w.backend.log.filter((r) => r.path === reportPath);
    expect(reports).toHaveLength(1);
    const body = reports[0].body as { messageId: string; data: string };
    expect(body.messageId).toBe(second.messageId);
    expect(decodeAnswer(body.data)?.seq).toBe(first.seq);
    // N+1's own answer, arriving after the step gave up, is not reported either.
    await new Promise((r) => setTimeout(r, 250));
    expect(w.backend.log.filter((r) => r.path === reportPath)).toHaveLength(1);
    expect(w.world.commands.map((c) => c.reported)).toEqual([false, false]);

    // The next write gets its own answer again.
    await expect(step(mac)).resolves.toBe(true);
    expect(w.world.commands.map((c) => c.reported)).toEqual([false, false, true]);
  });

  it("is dropped when the phone disconnects before the next write", async () => {
    const mac = "a4c1380fe1d2";
    await connect(mac);
    w.world.scriptFaults({ op: "write", kind: "lateAnswer", afterMs: 5 });
    await expect(w.lock.writeLockCpuCardConfig(mac)).rejects.toMatchObject({ text: "设备响应超时" });
    await DeviceSdk.disconnectDevice();
    await connect(mac);
    await expect(w.lock.writeLockCpuCardConfig(mac)).resolves.toBe(true);
  });
});
