/*
 * Tests the wired-network controller from load to close, without rendering the page. Each test
 * opens a controller through open(), which scripts the replies, starts it and lets its first load
 * settle, then drives it by its setters, chooseMode and saveGatewayIpSettings. Results are read
 * from the recorded repository, manager and channel calls, the toasts and the closed pages. Time
 * is faked throughout, so a save that reaches the connection must be started, the clock advanced,
 * and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { GatewayRepository } from "@/data/api/gateway";
import { type FakeClient, type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import type { GatewayDeviceManager } from "@/device/managers";
import type { ScriptedChannel } from "@/device/testing/fakeChannel";
import { type ConnectAnswer, deviceBed } from "@/devicekit/testing/deviceBed";
import { gatewayNetConfigModelFromJson } from "@/models";
import { TextFieldController } from "@/ui/components/formState";
import {
  CLOSE_DELAY_MS,
  GatewaySetIpController,
  ipFieldValidator,
  ipv4Pattern,
  SetIpTexts,
} from "./GatewaySetIpController";

// The wired-network page on the test bed: the repository and the gateway manager are fakes, the
// device-work service is real over a scripted channel whose connect answers as each test says.

let channel: ScriptedChannel;
/** How the gateway answers the connects of the next page opened. */
let connectAnswer: ConnectAnswer;

beforeEach(() => {
  // Installed before any page opens, so that the connection and the delayed close run on the fake
  // clock.
  vi.useFakeTimers();
  // A test may replace this answer, so it is put back before the next one.
  connectAnswer = "success";
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets pending promises run between timers, which the chained awaits of a
 * load or save need.
 */
const tick = (ms = 100) => vi.advanceTimersByTimeAsync(ms);
const MAC = "c8478c150004";

/**
 * Opens the page with its load already finished. Replies are scripted before the controller
 * starts, because its load asks for the stored settings straight away.
 */
async function open(options: { arg?: unknown; stored?: FakeReply; broadcast?: FakeReply; write?: FakeReply } = {}) {
  const repo = fakeClient<GatewayRepository>()
    .replyAlways("searchGatewayIpAddr", undefined)
    .replyAlways("openGatewayBroadcast", true);
  if (options.stored !== undefined) repo.reply("searchGatewayIpAddr", options.stored);
  if (options.broadcast !== undefined) repo.reply("openGatewayBroadcast", options.broadcast);
  // Testing for the key, not the value, keeps an explicit `arg: undefined` (a page opened without
  // arguments) apart from an omitted one, which gets the valid ids.
  const device = deviceBed("/gateway/setip", "arg" in options ? options.arg : { gateway_id: "G2", device_mac: MAC });
  ({ channel } = device);
  // Read once here, so a test must set connectAnswer before it calls open().
  device.connect = connectAnswer;
  const { bed } = device;
  const manager: FakeClient<Pick<GatewayDeviceManager, "writeGatewayIpSettings">> = device.gateway.replyAlways(
    "writeGatewayIpSettings",
    true,
  );
  if (options.write !== undefined) manager.reply("writeGatewayIpSettings", options.write);
  bed.provide(GatewayRepository, repo.api as GatewayRepository);
  const controller = bed.start(new GatewaySetIpController(bed.ctx));
  bed.drawFrame();
  await tick(10);
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  // In row order: address, mask, gateway, DNS. The write takes the gateway before the mask.
  const values = () => [controller.ipAddr, controller.netMask, controller.gatewayAddr, controller.dns];
  return { bed, controller, repo, manager, shown, values };
}

/** A form of the page's four validators over the field texts, as the page registers them. */
function validate(controller: GatewaySetIpController): string[] {
  // A valid field yields undefined and drops out, so the result holds the messages of the invalid
  // fields in row order.
  return controller.fields.map(([field, spec]) => spec.validator(field.text)).filter((m) => m !== undefined);
}

describe("ipv4Pattern", () => {
  // "256" fails because the highest alternative stops at 255, and "01" because no alternative
  // allows a leading zero. The trailing newline fails too: without the m flag, `$` matches only at
  // the very end of the text.
  it.each([
    ["255.255.255.255", true],
    ["10.0.0.1", true],
    ["0.0.0.0", true],
    ["192.168.1.256", false],
    ["192.168.01.1", false],
    ["192.168.1", false],
    ["192.168.1.1.", false],
    [" 10.0.0.1", false],
    ["10.0.0.1\n", false],
    ["", false],
  ])("%j matches: %s", (text, valid) => {
    expect(ipv4Pattern.test(text)).toBe(valid);
  });

  // The pattern itself rejects an empty text; the validator lets it through, since empty is how a
  // dynamic address is expressed.
  it.each([
    ["", undefined],
    ["10.0.0.1", undefined],
    ["192.168.01.1", "请输入正确的IP地址"],
  ])("a field with %j: %s", (text, message) => {
    expect(ipFieldValidator("请输入正确的IP地址")(text)).toBe(message);
  });
});

describe("loading", () => {
  // An empty ipAddr means dynamic (0), but a record lacking ipAddr counts as fixed (1) and shows
  // an empty address beside its mask.
  it.each<[string, FakeReply, number, string[]]>([
    ["no data", undefined, 0, ["", "", "", ""]],
    ["an empty address", { ipAddr: "", netMash: "", gatewayAddr: "", dns: "" }, 0, ["", "", "", ""]],
    [
      "a stored address",
      { ipAddr: "192.168.1.20", netMash: "255.255.255.0", gatewayAddr: "192.168.1.1", dns: "8.8.8.8" },
      1,
      ["192.168.1.20", "255.255.255.0", "192.168.1.1", "8.8.8.8"],
    ],
    ["no address at all", { netMash: "255.255.255.0" }, 1, ["", "255.255.255.0", "", ""]],
  ])("%s: mode %i", async (_name, stored, mode, fields) => {
    const reply = stored && gatewayNetConfigModelFromJson(stored as Record<string, unknown>);
    const { controller, repo, bed } = await open({ stored: reply });
    expect(repo.of("searchGatewayIpAddr")).toEqual([["G2"]]);
    expect([controller.mode, controller.ipAddr, controller.netMask, controller.gatewayAddr, controller.dns]).toEqual([
      mode,
      ...fields,
    ]);
    // The load's overlay must be gone by the time the fields are filled.
    expect(bed.overlay).toBeUndefined();
  });

  it("a failed read shows its text; the form stays empty on DHCP and can be saved", async () => {
    const { controller, shown, manager } = await open({ stored: { reject: new Failure("设备不存在(500)") } });
    expect(shown()).toEqual(["error 设备不存在(500)"]);
    // Awaiting the save at once would hang: the connection finishes only when the fake clock
    // moves.
    const saving = controller.saveGatewayIpSettings();
    await tick(200);
    await saving;
    // The mode has no argument of its own; four empty values stand for DHCP.
    expect(manager.of("writeGatewayIpSettings")).toEqual([[MAC, "", "", "", ""]]);
  });

  it.each([{ device_mac: MAC }, { gateway_id: "G2" }, undefined])(
    "opened with %j: 参数错误, nothing sent, Confirm refused",
    async (arg) => {
      const { controller, repo, shown } = await open({ arg });
      await controller.saveGatewayIpSettings();
      expect(repo.calls).toEqual([]);
      // One error comes from the load on opening, the other from Confirm; both check the ids
      // before calling the repository.
      expect(shown()).toEqual(["error 参数错误", "error 参数错误"]);
    },
  );
});

describe("the mode", () => {
  it("动态获取 empties the four fields; 静态IP afterwards leaves them empty", async () => {
    const stored = gatewayNetConfigModelFromJson({ ipAddr: "10.0.0.2", netMash: "255.0.0.0" });
    const { controller, values } = await open({ stored });
    controller.chooseMode(0);
    expect([controller.mode, ...values()]).toEqual([0, "", "", "", ""]);
    // Typed while still on dynamic, this address survives the switch to fixed, because chooseMode
    // returns before clearing unless the mode is dynamic.
    controller.ipAddr = "10.0.0.3";
    controller.chooseMode(1);
    expect([controller.mode, ...values()]).toEqual([1, "10.0.0.3", "", "", ""]);
  });
});

describe("saving", () => {
  it("an invalid field stops it before anything is sent, with its message", async () => {
    const { controller, repo } = await open();
    controller.ipAddr = "192.168.01.1";
    controller.dns = "8.8.8.256";
    expect(validate(controller)).toEqual(["请输入正确的IP地址", "请输入正确的DNS地址"]);
    // The page's rows, as they register with the form.
    controller.formKey.register({ validate: () => validate(controller).length === 0 }, () => controller.ipAddr);
    // Validation is the first check in the save, so it returns before the broadcast and no clock
    // has to be advanced.
    await controller.saveGatewayIpSettings();
    expect(repo.of("openGatewayBroadcast")).toEqual([]);
  });

  it("broadcast 1 without an overlay, connect, write the fields, Configuration Successful, closed 1.1 s later", async () => {
    const { controller, repo, manager, bed, shown } = await open();
    controller.chooseMode(1);
    Object.assign(controller, { ipAddr: "192.168.1.20", gatewayAddr: "192.168.1.1", netMask: "255.255.255.0" });
    const saving = controller.saveGatewayIpSettings();
    // The save is still waiting for the broadcast's reply here, and that wait shows no overlay.
    expect(bed.overlay).toBeUndefined();
    // Advancing by zero only lets the resolved broadcast reply through; the overlay of the
    // connecting step then appears.
    await vi.advanceTimersByTimeAsync(0);
    expect(bed.overlay).toMatchObject({ kind: "loading" });
    await tick(60);
    await saving;
    expect(repo.of("openGatewayBroadcast")).toEqual([["G2", 1]]);
    // The channel gets the address in upper case with colons, while the manager below still gets
    // it as the route gave it.
    expect(channel.calls[0]).toEqual({ method: "connectDevice", args: { mac: "C8:47:8C:15:00:04" } });
    // Gateway comes before mask here, the reverse of the rows on the page.
    expect(manager.of("writeGatewayIpSettings")).toEqual([[MAC, "192.168.1.20", "192.168.1.1", "255.255.255.0", ""]]);
    expect(channel.methods().at(-1)).toBe("disconnectDevice");
    expect(shown()).toEqual(["success Configuration Successful"]);
    // The toast came with the connection, 50 ms in.
    await tick(CLOSE_DELAY_MS - 50);
    // The clock stands at 60 + 1050 = 1110 ms, while the close is due at about 50 + 1100 = 1150
    // ms; the next 60 ms pass it.
    expect(bed.closed).toEqual([]);
    await tick(60);
    expect(bed.closed).toHaveLength(1);
  });

  it("a failed broadcast shows only the setting-key hint and connects nothing", async () => {
    const { controller, shown } = await open({ broadcast: { reject: new Failure("网关不在线(500)") } });
    // Can be awaited directly, as a rejected broadcast ends the save before any timer is involved.
    await controller.saveGatewayIpSettings();
    await tick(200);
    // The failure's own text is dropped in favour of the hint, which comes as an info toast.
    expect(shown()).toEqual([`info ${SetIpTexts.pressSettingKey}`]);
    expect(channel.calls).toEqual([]);
  });

  // Three ways to fail after the broadcast has succeeded: no connection, a write that throws, and
  // a write that completes but answers false. The last has no failure text, so the controller
  // supplies its own.
  it.each<[string, () => void, FakeReply | undefined, string]>([
    [
      "a failed connection",
      () => {
        connectAnswer = { fail: "连接超时" };
      },
      undefined,
      "error 连接超时",
    ],
    ["a refused write", () => {}, { reject: new Failure("发送失败") }, "error 发送失败"],
    ["a write answered false", () => {}, false, "error Configuration Failed"],
  ])("%s: its text, disconnected, the page stays", async (_name, script, write, toast) => {
    // Must run before open(), which copies connectAnswer into the device bed.
    script();
    const { controller, shown, bed } = await open({ write });
    const saving = controller.saveGatewayIpSettings();
    await tick(2000);
    await saving;
    expect(shown()).toEqual([toast]);
    expect(channel.methods()).toContain("disconnectDevice");
    // Only a successful write schedules the close, so even after 2000 ms the page is still there.
    expect(bed.closed).toEqual([]);
  });

  it("a second Confirm while the broadcast is asked sends nothing more", async () => {
    const { controller, repo } = await open({
      broadcast: () => new Promise((done) => setTimeout(() => done(true), 300)),
    });
    // The first call sets the saving flag before its first await, so the second, made in the same
    // turn, returns at the guard. The broadcast answers after 300 ms, well within the 1000 ms
    // advanced.
    void controller.saveGatewayIpSettings();
    void controller.saveGatewayIpSettings();
    await tick(1000);
    expect(repo.of("openGatewayBroadcast")).toHaveLength(1);
  });
});

// The form's fields are the controller's own, disposed with it.
it("releases its fields on close", async () => {
  const { controller, bed } = await open();
  bed.closePage();
  // Were the field still live, the getter below would return this address; after disposal the
  // write leaves it empty.
  controller.ipAddr = "10.0.0.1";
  expect(controller.ipField).toBeInstanceOf(TextFieldController);
  expect(controller.ipAddr).toBe("");
});
