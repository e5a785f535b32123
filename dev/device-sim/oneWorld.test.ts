/*
 * Runs whole setup flows for locks, gateways and card readers, then tests the report check they
 * all depend on. A step asks the back end for a command, writes it to the connected device and
 * reports the answer, and only an accepted report changes the device's record. The cases look at
 * each side of that path: the value the app gets, the calls made on the simulated phone, the back
 * end's request log and its stored devices. Later steps use ids returned by earlier ones, so
 * binding comes first. The last group leaves the app out and posts reports by hand.
 */
import { describe, expect, it } from "vitest";
import { formatMacAddress } from "../../src/device/deviceSdk";
import { decodeCommand } from "./protocol";
import { connectTo as connect, oneWorldForFile } from "./testing/worldTest";

// The setup steps end to end in one world: the fake back end issues each command, the simulated
// device answers it, the report is checked against what was issued and changes the back end's records.

const w = oneWorldForFile({ answerDelayMs: 0 });

/**
 * Requests to one path in the order they arrived, so `at(-1)` is the latest.
 */
const requests = (path: string) => w.backend.log.filter((r) => r.path === path);

describe("a lock's setup in one world", () => {
  it("binds, configures and saves a lock, and the back end keeps what was reported", async () => {
    const mac = "a4c1380fe1d2";
    await connect(mac);
    // The id given here is needed by nearly all the later steps, which is why binding has to come
    // first.
    const deviceId = await w.lock.bindLockDevice(mac, 1);
    expect(deviceId).toMatch(/^D\d+$/);
    await expect(w.lock.writeLockWifi(mac, "Wayrest-Office", "pw123456")).resolves.toBe(true);
    const gatewayMac = await w.lock.readLockDeviceInfo(mac);
    // The address read from the lock ends in the same three bytes as its Bluetooth address,
    // 0fe1d2, but starts differently, so the two cannot be mixed up unnoticed.
    expect(gatewayMac).toBe("b8d61a0fe1d2");
    await expect(w.lock.writeLockNetConfig(mac, gatewayMac!, deviceId!)).resolves.toBe(true);
    await expect(w.lock.writeLockRoomNumber(mac, deviceId, 1, undefined, undefined, "r101")).resolves.toBe(true);
    // Sent through the gateway, so it changes the record without adding to the phone's writes.
    await expect(w.lock.writeLockBroadcast(deviceId!, mac, true, { remote: true })).resolves.toBe(true);
    await expect(w.lock.saveLockConfig(mac, deviceId!)).resolves.toBe(true);

    // One row gathers the results of several steps: the room from the room step, the network name
    // from the Wi-Fi step and the broadcast flag from the remote one.
    expect(w.world.boundDevices.find((d) => d.deviceId === deviceId)).toMatchObject({
      deviceMac: mac,
      deviceType: 1,
      brandId: 1,
      roomId: "r101",
      ssid: "Wayrest-Office",
      broadcast: true,
    });
    // Every command the phone carried was reported once; the gateway-sent one was never written.
    const written = w.sim.calls
      .filter((c) => c.method === "writeOnResponse")
      .map((c) => decodeCommand(String(c.args?.data))?.op);
    // Seven steps were run but six commands written, as the broadcast step was remote. Saving the
    // configuration is what writes "restart".
    expect(written).toEqual(["bind", "site_wifi", "inquire_wifi_mac", "net_config", "room_no", "restart"]);
    expect(w.world.commands.every((c) => c.reported)).toBe(true);
    // Six writes and six reports: one for each command, with no repeats.
    expect(requests("/dev/instruct/instruct_report")).toHaveLength(6);
  });

  it("refuses lock A's bind command written to lock B: the write fails and nothing is bound", async () => {
    const lockA = "a4c1380fe1d2";
    const lockB = "a4c138221007";
    await connect(lockB);
    // Takes the command from the repository without writing it, so that it can be sent to a
    // different device below.
    const command = await w.lock.lockRepository.deviceBindOpenMode(lockA, 1);
    // Goes through the relay directly, because the lock service would pair the command with the
    // lock it was issued for.
    await expect(
      w.relay.sendInstruction(formatMacAddress(lockB), command.messageId!, command.instruct!),
    ).rejects.toMatchObject({ text: "发送失败" });
    // The command carries the address it was issued for, a4c1380fe1d2, which does not match
    // a4c138221007, so the device turns it down before acting.
    expect(w.sim.refusals.at(-1)).toEqual({
      method: "writeOnResponse",
      mac: "A4:C1:38:22:10:07",
      reason: "指令不属于此设备",
    });
    // With the write failed there was no answer to report, so the command stays open at the back
    // end.
    expect(w.world.commands.find((c) => c.messageId === command.messageId)?.reported).toBe(false);
    expect(w.world.boundDevices.some((d) => d.deviceMac === lockB)).toBe(false);
  });

  it("fails the bind with the back end's text when the device refuses the command", async () => {
    await connect("a4c1380fe1d2");
    w.world.scriptFaults({ op: "write", kind: "deviceRefuses" });
    await expect(w.lock.bindLockDevice("a4c1380fe1d2", 1)).rejects.toMatchObject({ text: "设备执行失败(500)" });
  });

  it("a bind whose report comes back without its device id gives none, though the back end registered it", async () => {
    await connect("a4c1380fe1d2");
    // Removes the device id from the report's reply only; the registration behind it goes ahead as
    // usual.
    w.world.scriptFaults({ op: "write", kind: "reportWithout", command: "bind", keys: ["deviceId"] });
    // Resolves to undefined instead of failing, so a caller must check for the id before starting
    // the next step.
    await expect(w.lock.bindLockDevice("a4c1380fe1d2", 1)).resolves.toBeUndefined();
    expect(w.world.boundDevices.some((d) => d.deviceMac === "a4c1380fe1d2")).toBe(true);
  });

  it("fails a step with the device's time-out text", async () => {
    await connect("a4c1380fe1d2");
    // The short delay keeps the case quick. The device's text reaches the caller unchanged,
    // without the code that back-end errors carry.
    w.world.scriptFaults({ op: "write", kind: "timeout", text: "门锁响应超时", afterMs: 5 });
    await expect(w.lock.writeLockCpuCardConfig("a4c1380fe1d2")).rejects.toMatchObject({ text: "门锁响应超时" });
  });
});

describe("gateways and card readers in one world", () => {
  it("binds a gateway and saves it", async () => {
    const mac = "c8478c102030";
    await connect(mac);
    const deviceId = await w.gateway.bindGateway(mac);
    expect(deviceId).toBeDefined();
    await expect(w.gateway.writeGatewayRoomNumber(mac, deviceId!, "r102")).resolves.toBe(true);
    await expect(w.gateway.saveGatewayConfig(mac, deviceId!)).resolves.toBe(true);
    // The device type travels as a header, which the log keeps under a lower-case name.
    expect(requests("/api/client/device/bind").at(-1)?.headers).toMatchObject({ devicetype: "2" });
    // This bind goes over Bluetooth, and its request carries no action header.
    expect(requests("/api/client/device/bind").at(-1)?.headers.action).toBeUndefined();
  });

  it("writes a bound gateway's wired network: true, false when it did not do it, the back end's text when it refuses", async () => {
    const mac = "c8478c102030";
    await connect(mac);
    const deviceId = await w.gateway.bindGateway(mac);
    // The same call is made three times with identical settings, so only the scripted fault can
    // explain the different outcomes.
    const write = () => w.gateway.writeGatewayIpSettings(mac, "192.168.1.20", "192.168.1.1", "255.255.255.0", "");
    // Here the device does answer, but with false: the step resolves to false. A device that
    // refuses, as scripted further down, makes it reject.
    w.world.scriptFaults({ op: "write", kind: "answerFalse", command: "gateway_ip" });
    await expect(write()).resolves.toBe(false);
    const record = () => w.backend.ctx.store.table("devices").find((d) => d.deviceId === deviceId);
    expect(record()?.netConfig).toBeUndefined();
    w.world.scriptFaults({ op: "write", kind: "deviceRefuses", command: "gateway_ip" });
    await expect(write()).rejects.toMatchObject({ text: "设备执行失败(500)" });
    await expect(write()).resolves.toBe(true);
    // The empty DNS entry is kept as an empty string and not dropped from the record.
    expect(record()?.netConfig).toEqual({
      ipAddr: "192.168.1.20",
      gatewayAddr: "192.168.1.1",
      netMash: "255.255.255.0",
      dns: "",
    });
    // No gateway with this address was bound, so the back end refuses before there is a command to
    // write.
    await expect(w.gateway.writeGatewayIpSettings("c8478c999999", "", "", "", "")).rejects.toMatchObject({
      text: "设备不存在(500)",
    });
  });

  it("a gateway step answered false reports false and changes nothing", async () => {
    const mac = "c8478c102030";
    await connect(mac);
    const deviceId = await w.gateway.bindGateway(mac);
    w.world.scriptFaults({ op: "write", kind: "answerFalse", command: "gateway_room_no" });
    await expect(w.gateway.writeGatewayRoomNumber(mac, deviceId!, "r102")).resolves.toBe(false);
    // The room is still unset, so the false answer was not taken as done.
    expect(w.world.boundDevices.find((d) => d.deviceId === deviceId)?.roomId).toBeUndefined();
  });

  it("binds a card reader through the card report", async () => {
    const mac = "d0b5c2010203";
    await connect(mac);
    await expect(w.cardReader.bindCardReader(mac)).resolves.toBe(true);
    await expect(w.cardReader.writeCardReaderSector(mac)).resolves.toBe(true);
    // Binding and writing the sector each send one report, and both use the card path instead of
    // the one for locks and gateways.
    expect(requests("/dev/instruct/card_report")).toHaveLength(2);
    expect(w.world.boundDevices.some((d) => d.deviceMac === mac && d.deviceType === 3)).toBe(true);
  });
});

describe("the fake back end's report check", () => {
  // Posts a form straight to the report endpoint, so that message ids and answers can be paired in
  // ways the app would not produce.
  const post = (path: string, body: Record<string, string>) =>
    fetch(`${w.iotOrigin}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(body),
    }).then((r) => r.json() as Promise<{ success: boolean; message?: string }>);

  it("accepts a report only for a command it issued, with that command's answer, once", async () => {
    // Two commands alike in operation and device. An answer carries its command's sequence number,
    // which is what ties it to one of them and not the other.
    const first = w.world.issue("cpu_config", "a4c1380fe1d2");
    const second = w.world.issue("cpu_config", "a4c1380fe1d2");
    // Writes to the simulated device directly, so the answer comes back without being reported on
    // the way. Any outcome other than a response becomes an empty text.
    const answerTo = async (instruct: string) => {
      await connect("a4c1380fe1d2");
      const outcome = await w.world.write("A4:C1:38:0F:E1:D2", instruct, "single");
      return outcome.kind === "response" ? String(outcome.answer) : "";
    };
    const answerOfSecond = await answerTo(second.instruct);
    expect(await post("/dev/instruct/instruct_report", { messageId: "guessed", data: answerOfSecond })).toMatchObject({
      success: false,
    });
    // A real answer under the wrong command's id: both parts exist, but they do not belong
    // together.
    expect(
      await post("/dev/instruct/instruct_report", { messageId: first.messageId, data: answerOfSecond }),
    ).toMatchObject({
      success: false,
    });
    // The id is right but the data is empty. This refusal must not use the command up, because the
    // next report for it has to succeed.
    expect(await post("/dev/instruct/instruct_report", { messageId: second.messageId, data: "" })).toMatchObject({
      success: false,
    });
    expect(
      await post("/dev/instruct/instruct_report", { messageId: second.messageId, data: answerOfSecond }),
    ).toMatchObject({
      success: true,
    });
    // Exactly the report accepted just before; a command takes one accepted report and refuses any
    // repeat.
    expect(
      await post("/dev/instruct/instruct_report", { messageId: second.messageId, data: answerOfSecond }),
    ).toMatchObject({
      success: false,
    });
    expect(first.messageId).toMatch(/^[0-9a-f]{32}$/);
  });
});
