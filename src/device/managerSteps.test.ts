/*
 * Drives the lock, gateway and card-reader managers against a scripted back end (api), a scripted
 * report host (iot) and a scripted Bluetooth channel. A test queues the replies, runs a manager
 * call, then reads what each side recorded: api.seen for the request that fetches the command,
 * channel.calls for the write to the device, iot.seen for the report of the device's answer. A
 * Bluetooth step that succeeds passes through them in that order. The remote and failing cases
 * mostly check where that path stops, so an empty channel.calls means nothing reached a device.
 */
import { describe, expect, it } from "vitest";
import { failureText } from "@/core/failure";
import { GatewayApi, GatewayRepository } from "@/data/api/gateway";
import { createHttpClient } from "@/data/http";
import {
  api,
  asked,
  channel,
  command,
  expectWrittenOnceAndReported,
  form,
  headersOf,
  iot,
  type M,
  MAC,
  managers,
  setUpManagerBed,
} from "./testing/managerBed";

// Each setup step asks for its command with the right path, headers and form, relays it through
// the phone (or not, for the remote forms) and gives what the report says.
setUpManagerBed();

describe("setup steps", () => {
  // Each row gives the name, the call, the expected path, the headers, the form fields and the
  // result. The form keeps the MAC exactly as the caller passed it; only the Bluetooth write uses
  // the formatted one.
  it.each<[string, (m: M) => Promise<unknown>, string, object, Record<string, string>, unknown]>([
    [
      "bindLockDevice",
      (m) => m.lock.bindLockDevice(MAC, 1),
      "/api/client/device/bind",
      { action: "1", deviceType: "1" },
      { deviceMac: MAC },
      "D7",
    ],
    [
      "bindLockDevice with an open mode",
      (m) => m.lock.bindLockDevice(MAC, 4, 2),
      "/api/client/device/bind",
      { action: "1", deviceType: "4" },
      { deviceMac: MAC, openMode: "2" },
      "D7",
    ],
    [
      "writeLockWifi",
      (m) => m.lock.writeLockWifi(MAC, "Office", "pw123456"),
      "/api/client/device/site_wifi",
      { action: "1" },
      { deviceMac: MAC, ssid: "Office", password: "pw123456" },
      true,
    ],
    [
      "readLockDeviceInfo",
      (m) => m.lock.readLockDeviceInfo(MAC),
      "/api/client/device/inquire_wifi_mac",
      {},
      { deviceMac: MAC },
      "b8d61a0fe1d2",
    ],
    [
      "writeLockNetConfig asks with the gateway MAC",
      (m) => m.lock.writeLockNetConfig(MAC, "b8d61a0fe1d2", "D7"),
      "/api/client/device/gateway/site_gateway_net_config",
      {},
      { deviceMac: "b8d61a0fe1d2", deviceId: "D7" },
      true,
    ],
    [
      "writeLockRoomNumber without floor and building",
      (m) => m.lock.writeLockRoomNumber(MAC, "D7", 1, undefined, undefined, "r1"),
      "/api/client/device/room_no_site",
      { action: "1", deviceType: "1" },
      { deviceId: "D7", deviceMac: MAC, roomId: "r1" },
      true,
    ],
    [
      "writeLockCpuCardConfig",
      (m) => m.lock.writeLockCpuCardConfig(MAC),
      "/api/client/device/set_cpu_config",
      { action: "1" },
      { deviceMac: MAC },
      true,
    ],
    [
      "writeLockCardSector",
      (m) => m.lock.writeLockCardSector(MAC, "D7"),
      "/api/client/device/site_card_sector",
      { action: "1" },
      { deviceId: "D7", deviceMac: MAC },
      true,
    ],
    [
      "writeElevatorFloors",
      (m) => m.lock.writeElevatorFloors(MAC, "E1", "b1"),
      "/api/client/device/elevator/site_floors",
      { action: "1" },
      { deviceId: "E1", buildingId: "b1" },
      true,
    ],
    [
      "writeLockBroadcast",
      (m) => m.lock.writeLockBroadcast("D7", MAC, true),
      "/api/client/device/broadcast",
      { action: "1" },
      { deviceId: "D7", switchFlag: "true" },
      true,
    ],
    [
      "saveLockConfig",
      (m) => m.lock.saveLockConfig(MAC, "D7"),
      "/api/client/device/restart_device_lock",
      { action: "1" },
      { deviceMac: MAC, deviceId: "D7" },
      true,
    ],
    [
      "bindGateway",
      (m) => m.gateway.bindGateway(MAC),
      "/api/client/device/bind",
      { deviceType: "2" },
      { deviceMac: MAC },
      "D7",
    ],
    [
      "writeGatewayWifi",
      (m) => m.gateway.writeGatewayWifi(MAC, "Office", "pw123456"),
      "/api/client/device/site_wifi",
      {},
      { deviceMac: MAC, ssid: "Office", password: "pw123456" },
      true,
    ],
    [
      "writeGatewayNetConfig",
      (m) => m.gateway.writeGatewayNetConfig(MAC, "G1"),
      "/api/client/device/gateway/site_gateway_net_config",
      {},
      { deviceMac: MAC, deviceId: "G1" },
      true,
    ],
    [
      "writeGatewayRoomNumber",
      (m) => m.gateway.writeGatewayRoomNumber(MAC, "G1", "r1"),
      "/api/client/device/gateway/room_no_site",
      { action: "1" },
      { deviceId: "G1", deviceMac: MAC, roomId: "r1" },
      true,
    ],
    [
      "writeGatewayCardSector",
      (m) => m.gateway.writeGatewayCardSector(MAC, "G1"),
      "/api/client/device/gateway/site_card_sector",
      {},
      { deviceId: "G1", deviceMac: MAC },
      true,
    ],
    [
      "saveGatewayConfig",
      (m) => m.gateway.saveGatewayConfig(MAC, "G1"),
      "/api/client/device/restart_device_lock",
      { deviceType: "2" },
      { deviceMac: MAC, deviceId: "G1" },
      true,
    ],
    [
      "writeGatewayIpSettings",
      (m) => m.gateway.writeGatewayIpSettings(MAC, "192.168.1.20", "192.168.1.1", "255.255.255.0", "8.8.8.8"),
      "/api/client/device/gateway/site_gateway_ip_addr",
      {},
      { deviceMac: MAC, ipAddr: "192.168.1.20", gatewayAddr: "192.168.1.1", netMash: "255.255.255.0", dns: "8.8.8.8" },
      true,
    ],
  ])("%s", async (_name, run, path, headers, fields, result) => {
    // One command and one report serve every row. The report carries both deviceId and gatewayMac,
    // so a bind gives "D7", readLockDeviceInfo gives the gateway MAC, and the writes give true
    // from success alone.
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200, data: { deviceId: "D7", gatewayMac: "b8d61a0fe1d2" } } });
    await expect(run(managers())).resolves.toEqual(result);
    expect(api.seen).toHaveLength(1);
    expect(api.seen[0].url).toBe(path);
    // Both headers default to undefined and the row's own values are spread over them. A row with
    // {} therefore proves that neither action nor deviceType was sent, as for writeLockNetConfig.
    expect(headersOf(api.seen[0])).toEqual({ action: undefined, deviceType: undefined, ...headers });
    // Optional arguments left undefined must not turn into fields: writeLockRoomNumber with only a
    // room sends roomId and no building or floor.
    expect(form(api.seen[0])).toEqual(fields);
    // The command went to the device under its SDK form, and its answer to the report.
    expect(channel.calls.at(-1)).toEqual({
      method: "writeOnResponse",
      args: { mac: "A4:C1:38:0F:E1:D2", data: "A501", timeOut: 3000 },
    });
    // The report pairs the command's messageId with the device's raw answer, which is how "5A00"
    // is tied to "m1". Comparing the whole list also proves that it is sent exactly once.
    expect(iot.seen.map((r) => [r.url, form(r)])).toEqual([
      ["/dev/instruct/instruct_report", { messageId: "m1", data: "5A00" }],
    ]);
    // The report request must go out without an authorization header.
    expect(iot.seen[0].headers.authorization).toBeUndefined();
  });

  // The card reader's rows need no header or result column: none of them sends action or
  // deviceType, and each one gives true.
  it.each<[string, (m: M) => Promise<unknown>, string, Record<string, string>]>([
    [
      "bindCardReader",
      (m) => m.cardReader.bindCardReader(MAC),
      "/api/client/device/card/bind_card",
      { deviceMac: MAC },
    ],
    [
      "writeCardReaderWifi",
      (m) => m.cardReader.writeCardReaderWifi(MAC, "Office", "pw123456"),
      "/api/client/device/site_wifi",
      { deviceMac: MAC, ssid: "Office", password: "pw123456" },
    ],
    [
      "writeCardReaderNetConfig",
      (m) => m.cardReader.writeCardReaderNetConfig(MAC),
      "/api/client/device/card/site_card_net_config",
      { deviceMac: MAC },
    ],
    [
      "writeCardReaderSector",
      (m) => m.cardReader.writeCardReaderSector(MAC),
      "/api/client/device/card/site_r_sector",
      { deviceMac: MAC },
    ],
    [
      "saveCardReaderConfig",
      (m) => m.cardReader.saveCardReaderConfig(MAC),
      "/api/client/device/card/restart_device_lock",
      { deviceMac: MAC },
    ],
  ])("%s waits 6 s for the card reader and reports to the card report", async (_name, run, path, fields) => {
    api.answer({ body: command });
    // Empty data is enough here, because these steps give the report's success; even
    // bindCardReader gives true and not a device id.
    iot.answer({ body: { success: true, code: 200, data: {} } });
    await expect(run(managers())).resolves.toBe(true);
    expect(api.seen[0].url).toBe(path);
    expect(headersOf(api.seen[0])).toEqual({ action: undefined, deviceType: undefined });
    expect(form(api.seen[0])).toEqual(fields);
    // The reader gets 6000 ms to answer, twice the 3000 ms of the lock and gateway steps above.
    expect(channel.calls.at(-1)?.args).toEqual({ mac: "A4:C1:38:0F:E1:D2", data: "A501", timeOut: 6000 });
    expect(iot.seen.map((r) => [r.url, form(r)])).toEqual([
      ["/dev/instruct/card_report", { messageId: "m1", data: "5A00" }],
    ]);
  });
});

describe("remote forms", () => {
  it("sends a remote broadcast with action 2 and writes nothing", async () => {
    // No report reply is queued, since the remote path ends once the back end has answered the
    // request.
    api.answer({ body: command });
    // The true result means that the back end accepted the request. It does not echo the switch,
    // which is false in this call.
    await expect(managers().lock.writeLockBroadcast("D7", MAC, false, { remote: true })).resolves.toBe(true);
    expect(headersOf(api.seen[0]).action).toBe("2");
    expect(form(api.seen[0])).toEqual({ deviceId: "D7", switchFlag: "false" });
    expect(channel.calls).toEqual([]);
    expect(iot.seen).toEqual([]);
  });

  // Unlike the remote broadcast, this remote form still asks with action "1", so the header alone
  // does not tell whether the phone will write the command.
  it("asks for a remote gateway room number with action 1 and writes nothing", async () => {
    api.answer({ body: command });
    await expect(managers().gateway.writeGatewayRoomNumber(MAC, "G1", undefined, { remote: true })).resolves.toBe(true);
    expect(headersOf(api.seen[0]).action).toBe("1");
    // The undefined room leaves roomId out of the form instead of sending it empty.
    expect(form(api.seen[0])).toEqual({ deviceId: "G1", deviceMac: MAC });
    expect(channel.calls).toEqual([]);
  });
});

describe("failing steps", () => {
  // One step from each manager, so that every failure below is shown to behave alike for locks,
  // gateways and card readers.
  const steps: [string, (m: M) => Promise<unknown>][] = [
    ["a lock step", (m) => m.lock.writeLockWifi(MAC, "s", "p")],
    ["a gateway step", (m) => m.gateway.bindGateway(MAC)],
    ["a card-reader step", (m) => m.cardReader.bindCardReader(MAC)],
  ];

  it.each(steps)(
    "%s fails with 数据不存在！ before anything is written when the reply has no data",
    async (_n, run) => {
      // The back end reports success but gives no command. The step has to fail at this point,
      // because there is nothing to relay.
      api.answer({ body: { success: true, code: 200 } });
      await expect(run(managers())).rejects.toMatchObject({ text: "数据不存在！" });
      expect(channel.calls).toEqual([]);
    },
  );

  it.each(steps)("%s fails with the back end's message and code", async (_n, run) => {
    // The failure text is the back end's message followed by its code in brackets: message
    // "设备已被绑定" with code 500 reads "设备已被绑定(500)".
    api.answer({ body: { success: false, code: 500, message: "设备已被绑定" } });
    await expect(run(managers())).rejects.toMatchObject({ text: "设备已被绑定(500)" });
  });

  it.each(steps)("%s refuses a command without its data", async (_n, run) => {
    // A messageId without data is an incomplete command. It is refused before the write, so the
    // device never receives an empty frame.
    api.answer({ body: { success: true, code: 200, data: { messageId: "m1" } } });
    await expect(run(managers())).rejects.toMatchObject({ text: "设备指令不完整" });
    expect(channel.calls).toEqual([]);
  });

  it("fails readLockDeviceInfo when the report has no gateway MAC", async () => {
    api.answer({ body: command });
    // The report succeeds and names a device, yet lacks the one value this read exists for. That
    // is a failure, whereas a report whose success is not true gives undefined.
    iot.answer({ body: { success: true, code: 200, data: { deviceId: "D7" } } });
    await expect(managers().lock.readLockDeviceInfo(MAC)).rejects.toMatchObject({ text: "设备返回的数据不正确" });
  });

  it("gives no device id for a bind report without one, and fails for one of the wrong type", async () => {
    // Replies are used up in the order they were queued, so the two binds must run one after the
    // other: the lock gets the report without data, the gateway the one with a numeric id.
    api.answer({ body: command }, { body: command });
    iot.answer({ body: { success: true, code: 200 } }, { body: { success: true, code: 200, data: { deviceId: 7 } } });
    const m = managers();
    await expect(m.lock.bindLockDevice(MAC, 1)).resolves.toBeUndefined();
    // A deviceId of 7 is not converted to "7"; a value of the wrong type fails the step, while a
    // missing one only gives undefined.
    await expect(m.gateway.bindGateway(MAC)).rejects.toMatchObject({ text: "设备返回的数据不正确" });
  });

  it("carries a relay failure's text", async () => {
    // The write call itself returns normally and the failure arrives later as a channel event. The
    // timer delays that event until the call has returned, so the relay has to be listening for it
    // while it waits for the answer.
    channel.answer = async () => {
      setTimeout(() => void channel.emit("onWriteFailure"), 0);
      return undefined;
    };
    api.answer({ body: command });
    // Catching turns the rejection into a plain value, so that its text can be read through
    // failureText.
    const error = await managers()
      .lock.saveLockConfig(MAC, "D7")
      .catch((e: unknown) => e);
    expect(failureText(error)).toBe("发送失败");
  });

  // The rows take different routes through the managers, including calls that check the MAC
  // themselves, such as addLockKeyWithInstruct and writeRawFrame. The incomplete key form is
  // enough, because the MAC is refused before the form is used.
  it.each<[string, (m: M, mac: string) => Promise<unknown>]>([
    ["a lock step", (m, mac) => m.lock.writeLockCpuCardConfig(mac)],
    ["a lock operation", (m, mac) => m.lock.openDoor("D7", mac)],
    ["a key sync", (m, mac) => m.lock.syncLockKeys("D7", mac, 7)],
    ["a key added over Bluetooth", (m, mac) => m.lock.addLockKeyWithInstruct(mac, { lockId: "D7" } as never)],
    ["a raw frame", (m, mac) => m.lock.writeRawFrame(mac, "eaeb")],
    ["a gateway step", (m, mac) => m.gateway.writeGatewayNetConfig(mac, "G7")],
    ["a reader step", (m, mac) => m.cardReader.bindCardReader(mac)],
    ["a card read", (m, mac) => m.cardReader.readCardByReader("C7", mac)],
    ["a reader's unbinding", (m, mac) => m.cardReader.unbindCardReader(mac, "C7")],
  ])("%s refuses a MAC that names no device with 参数错误 before asking the back end", async (_n, run) => {
    // In turn: two bytes, five bytes of bare hex, six pairs joined by "-", and nothing at all.
    // None of them matches the bare or the colon-joined form of a full address.
    for (const mac of ["A4:C1", "a4c1380fe1", "A4-C1-38-0F-E1-D2", ""]) {
      await expect(run(managers(), mac)).rejects.toMatchObject({ text: "参数错误" });
    }
    // Checked after all four refusals. The MAC has to be tested before the command is requested,
    // otherwise the back end would issue a command that could not be delivered.
    expect(api.seen).toEqual([]);
    expect(channel.calls).toEqual([]);
  });

  // The lower-case colon form is turned into the same upper-case address as the bare one. The
  // report has no data here, since a plain write needs only its success.
  it("takes a record's MAC in the SDK's form as well, and writes to it", async () => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200 } });
    await expect(managers().lock.writeLockCpuCardConfig("a4:c1:38:0f:e1:d2")).resolves.toBe(true);
    expectWrittenOnceAndReported();
  });
});

describe("firmware version reads", () => {
  // After the label and the call come the expected version, the action header and the report's
  // data. The gateway row reports two versions, which proves that blueFirmwareVersion is the one
  // read; the reader's row expects no action header.
  it.each<
    [string, (m: M) => Promise<string | undefined>, string | undefined, Record<string, unknown>, string | undefined]
  >([
    ["the lock's", (m) => m.lock.readLockFirmwareVersion("D7", MAC), "1", { firmwareVersion: "X_Y_7" }, "X_Y_7"],
    ["a lock report without one", (m) => m.lock.readLockFirmwareVersion("D7", MAC), "1", {}, undefined],
    [
      "the gateway's Bluetooth module's",
      (m) => m.gateway.readGatewayBleFirmwareVersion("G7", MAC),
      "1",
      { blueFirmwareVersion: "GW_V1.0.5_105", firmwareVersion: "other" },
      "GW_V1.0.5_105",
    ],
    [
      "the card reader's",
      (m) => m.cardReader.readCardReaderFirmwareVersion("C7", MAC),
      undefined,
      { firmwareVersion: "CR_8" },
      "CR_8",
    ],
  ])("reads %s version through inquire_hardware", async (_n, read, action, data, version) => {
    api.answer({ body: command });
    iot.answer({ body: { success: true, code: 200, data } });
    await expect(read(managers())).resolves.toBe(version);
    // The pattern covers the ids used by the rows: D7 for the lock, G7 for the gateway and C7 for
    // the card reader.
    expect(asked()).toEqual([
      ["/api/client/device/inquire_hardware", action, { deviceId: expect.stringMatching(/^[DGC]7$/) }],
    ]);
    // A partial match leaves timeOut out of the comparison, because the card reader waits longer
    // than the lock does.
    expect(channel.calls[0]).toMatchObject({
      method: "writeOnResponse",
      args: { mac: "A4:C1:38:0F:E1:D2", data: "A501" },
    });
  });

  it("waits 6000 ms for the card reader and fails with 失败 when the write fails", async () => {
    // The same late write failure gives the lock step above "发送失败", but this read must give "失败".
    channel.answer = async () => {
      setTimeout(() => void channel.emit("onWriteFailure"), 0);
      return undefined;
    };
    api.answer({ body: command });
    await expect(managers().cardReader.readCardReaderFirmwareVersion("C7", MAC)).rejects.toMatchObject({
      text: "失败",
    });
    // Comparing the whole list shows that the failed write is not tried a second time.
    expect(channel.calls).toEqual([
      { method: "writeOnResponse", args: { mac: "A4:C1:38:0F:E1:D2", data: "A501", timeOut: 6000 } },
    ]);
  });

  // The reader has answered and only the report is refused. The read still fails, with the
  // report's message and code, and gives no version.
  it("fails the card reader's read with the report's refusal", async () => {
    api.answer({ body: command });
    iot.answer({ body: { success: false, code: 500, message: "上报失败" } });
    await expect(managers().cardReader.readCardReaderFirmwareVersion("C7", MAC)).rejects.toMatchObject({
      text: "上报失败(500)",
    });
  });
});

describe("gateway link", () => {
  // The second row shows that a missing wifiMac is left out of the form and not sent empty.
  it.each<[string, [string?, string?], Record<string, string>]>([
    ["both MACs", ["C8478C102030", MAC], { wifiMac: "C8478C102030", deviceMac: MAC }],
    ["the lock's MAC only", [undefined, MAC], { deviceMac: MAC }],
  ])("disconRrpcConn sends %s without an action header", async (_n, [wifiMac, deviceMac], fields) => {
    // A reply without data is fine for this call, which gives true; a step that needs a command
    // fails on the same reply with "数据不存在！".
    api.answer({ body: { success: true, code: 200 } });
    // The repository is called directly here, without a manager, so the test builds its own HTTP
    // client on the two scripted hosts. The token is fixed and an expired session does nothing.
    const http = createHttpClient({
      apiHost: api.origin,
      iotHost: iot.origin,
      getToken: () => "T",
      onSessionExpired: () => {},
    });
    await expect(
      new GatewayRepository(new GatewayApi(http, api.origin)).disconRrpcConn(wifiMac, deviceMac),
    ).resolves.toBe(true);
    // The undefined in the middle is the action header, which this request must not carry.
    expect(asked()).toEqual([["/api/client/device/gateway/discon_rrpc_conn", undefined, fields]]);
  });
});
