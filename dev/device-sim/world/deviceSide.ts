import { onlyInBootLoader, scanReportOf } from "../devices";
import { answerFaceFrame, faceFrameOp } from "../faceLock";
import { decodeCommand, encodeAnswer } from "../protocol";
import { isFormattedMac } from "../sdk/contract";
import type { DeviceWorld } from "../world";
import type { ConnectOutcome, OtaOutcome, ScanOutcome, WriteOutcome } from "./types";
import { SimRefusals } from "./types";

// How the devices in reach answer what the simulated phone does: scan, connect, writes with one or
// several answers, the phone's own raw frames, and firmware upgrades. The phone gives MACs in the
// SDK's form only; any other form finds no device.

export function scan(world: DeviceWorld, deviceType: number, scanOta: boolean): ScanOutcome {
  const delayMs = world.settings.answerDelayMs;
  const fault = world.takeFault("scan");
  if (fault?.kind === "sdkError") return { delayMs, sdkError: fault.text ?? "scan refused", devices: [] };
  if (fault) return { delayMs, fail: { text: fault.text }, devices: [] };
  const seen = world.devices.filter((d) => {
    if (scanOta) return true;
    if (onlyInBootLoader(d)) return false;
    // Remote controls answer only the lock-key scan; kind 0 finds every other device.
    if (deviceType === 0) return d.kind !== "remote";
    // The cat-eye guide scans for kind 4, and cat eyes answer it.
    if (deviceType === 4 && d.kind === "catEye") return true;
    return d.deviceType === deviceType;
  });
  // A device knows that it is bound: the scan reports it so.
  return {
    delayMs,
    devices: seen.flatMap((d) => {
      const report = scanReportOf(world.store.deviceByMac(d.mac) ? { ...d, isBind: true } : d);
      return Array.from({ length: Math.max(1, d.scanRepeats ?? 1) }, () => report);
    }),
  };
}

export function connect(world: DeviceWorld, mac: string): ConnectOutcome {
  const delayMs = world.settings.answerDelayMs;
  const fault = world.takeFault("connect", mac);
  if (fault?.kind === "connectFail") return { delayMs, kind: "connectFail", text: fault.text };
  if (fault?.kind === "noCallback") return { delayMs, kind: "noCallback" };
  if (fault?.kind === "sdkError") return { delayMs, kind: "sdkError", text: fault.text ?? "connect refused" };
  if (!world.inReach(mac)) return { delayMs, kind: "connectFail", text: SimRefusals.notFound };
  return { delayMs, kind: "success" };
}

function refuseWrite(world: DeviceWorld, mac: string, reason: string, op?: string): WriteOutcome {
  world.events.push({ event: "writeRefused", mac, reason, ...(op ? { op } : {}) });
  return { delayMs: world.settings.answerDelayMs, kind: "writeFailure", reason };
}

export function write(world: DeviceWorld, mac: string, data: string, kind: "single" | "multi"): WriteOutcome {
  const delayMs = world.settings.answerDelayMs;
  const command = decodeCommand(data);
  const faceOp = command ? undefined : faceFrameOp(data);
  const fault = world.takeFault(kind === "multi" ? "multiWrite" : "write", mac, command?.op ?? faceOp);
  switch (fault?.kind) {
    case "writeFailure":
      return { delayMs, kind: "writeFailure" };
    case "timeout":
      return { delayMs, kind: "timeout", text: fault.text, afterMs: fault.afterMs };
    case "noCallback":
      return { delayMs, kind: "noCallback" };
    case "sdkError":
      return { delayMs, kind: "sdkError", text: fault.text ?? "write refused" };
  }
  const device = world.inReach(mac);
  if (!device) return refuseWrite(world, mac, isFormattedMac(mac) ? SimRefusals.notFound : SimRefusals.badMac);
  // A face lock takes the face frames the app builds itself.
  if (faceOp && kind === "single" && device.faceCamera === 1) {
    const scripted = fault?.kind === "faceReply" ? { status: fault.status, text: fault.text } : undefined;
    return { delayMs, kind: "response", answer: answerFaceFrame(world, device.mac, data, scripted) };
  }
  // Frames of the app's own (not issued by the back end) get a plain acknowledgement.
  if (!command)
    return kind === "multi" ? { delayMs, kind: "multi", answers: [] } : { delayMs, kind: "response", answer: "00" };
  if (command.mac !== world.bareOf(device)) return refuseWrite(world, mac, SimRefusals.otherDevice, command.op);
  const status = fault?.kind === "deviceRefuses" ? 1 : 0;
  if (fault?.kind === "reportWithout") {
    const issued = world.commands.find((c) => c.seq === command.seq);
    if (issued) issued.reportWithout = fault.keys ?? [];
  }
  if (fault?.kind === "answerFalse") {
    const issued = world.commands.find((c) => c.seq === command.seq);
    if (issued) issued.answeredFalse = true;
  }
  const seq = fault?.kind === "otherAnswer" ? command.seq + 1 : command.seq;
  const op = world.ops.get(command.op);
  // A device that did not do it changes nothing (a card reader writes no card) and answers so.
  const parts =
    fault?.kind === "answerFalse"
      ? [{}]
      : kind === "multi"
        ? (op?.answers?.(device, command.params) ?? [op?.answer?.(device, command.params) ?? {}])
        : [op?.answer?.(device, command.params) ?? {}];
  const scriptedValues = fault?.kind === "answerWith" ? (fault.values ?? {}) : {};
  const answers = parts.map((values, part) =>
    encodeAnswer({ part, seq, status, values: { ...values, ...scriptedValues } }),
  );
  if (fault?.kind === "lateAnswer") {
    return { delayMs, kind: "late", answers, text: fault.text, afterMs: fault.afterMs, lateByMs: fault.lateByMs };
  }
  const answerMs = op?.captures?.(command.params) ? world.settings.captureDelayMs : delayMs;
  if (fault?.kind === "secondAnswer" && fault.lateByMs !== undefined) {
    // The second answer waits for the next write to the device and reaches its callbacks.
    const again = { lateByMs: fault.lateByMs };
    return kind === "multi"
      ? { delayMs: answerMs, kind: "multi", answers, again }
      : { delayMs: answerMs, kind: "response", answer: answers[0], again };
  }
  const twice = fault?.kind === "secondAnswer";
  return kind === "multi"
    ? { delayMs: answerMs, kind: "multi", answers, ...(twice ? { second: true } : {}) }
    : { delayMs: answerMs, kind: "response", answer: answers[0], ...(twice ? { second: answers[0] } : {}) };
}

/** The images the fake back end served (its firmware folder records each). */
const SERVED_IMAGES = "firmware_served";

export function ota(world: DeviceWorld, mac: string, file?: { sha256: string }): OtaOutcome {
  const delayMs = world.settings.answerDelayMs;
  const fault = world.takeFault("ota", mac);
  if (fault?.kind === "otaFail")
    return { delayMs, kind: "otaFail", text: fault.text, atPercent: fault.atPercent ?? 40 };
  if (fault?.kind === "sdkError") return { delayMs, kind: "sdkError", text: fault.text ?? "upgrade refused" };
  if (fault?.kind === "noCallback") return { delayMs, kind: "silent" };
  if (fault?.kind === "linkDrop") return { delayMs, kind: "linkDrop", atPercent: fault.atPercent ?? 40 };
  // The SDK connects to the device for the upgrade itself; a device out of reach cannot be upgraded.
  if (!world.inReach(mac)) {
    world.events.push({ event: "otaRefused", mac, reason: SimRefusals.notConnected });
    return { delayMs, kind: "refused", text: SimRefusals.notConnected };
  }
  // The device takes only an image the back end served, whole.
  const reason = !file
    ? SimRefusals.noFile
    : world.store.table(SERVED_IMAGES).some((r) => r.sha256 === file.sha256)
      ? undefined
      : SimRefusals.otherFile;
  if (reason) {
    world.events.push({ event: "otaRefused", mac, reason });
    return { delayMs, kind: "refused", text: reason };
  }
  return { delayMs, kind: "finish", ...(fault?.kind === "secondAnswer" ? { twice: true } : {}) };
}
