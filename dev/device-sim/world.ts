import type { PermissionStatus, RuntimePermission } from "../../src/platform/permissions";
import { type FakeStore, HOUSE_TABLES, type Row } from "../fake-backend/store";
import { DEFAULT_SIM_DEVICES, type SimDevice, scanReportOf } from "./devices";
import { answerFaceFrame, faceFrameOp } from "./faceLock";
import { type Answer, bareMac, decodeAnswer, decodeCommand, encodeAnswer, encodeCommand } from "./protocol";

// One world for the fake back end and the simulated devices: the back end issues commands, the
// devices answer them, and the reports are checked against what was issued. All of it lives in
// the fake store, so a reset of the fake back end resets the devices too.

export interface SimConfig {
  /** How long a simulated device takes to answer. */
  answerDelayMs: number;
  /** The Android SDK level the simulated phone reports. */
  sdkLevel: number;
  /** How long a lock takes to capture a card held to it or a finger placed on it before it answers. */
  captureDelayMs: number;
}

export const DEFAULT_SIM_CONFIG: SimConfig = { answerDelayMs: 120, sdkLevel: 31, captureDelayMs: 2500 };

export type FaultOp = "scan" | "connect" | "write" | "multiWrite" | "ota";

export type FaultKind =
  /** connect: onConnectFail with `text`. */
  | "connectFail"
  /** write or multi write: the write-failure callback. */
  | "writeFailure"
  /** write or multi write: the time-out callback, with `text` when given. */
  | "timeout"
  /** no callback at all after the call. */
  | "noCallback"
  /** the channel call itself fails with `text`. */
  | "sdkError"
  /** write: the device answers that it refused the command (the report then fails). */
  | "deviceRefuses"
  /**
   * write or multi write: the device answers too late. The write gets its time-out callback (`text`,
   * after `afterMs` or the write's own time-out); the answer arrives `lateByMs` after the next write
   * to the same device started, so it reaches that write's callbacks first.
   */
  | "lateAnswer"
  /** ota: onPhyOtaFail with `text` at `atPercent`. */
  | "otaFail"
  /** scan: onScanFail with `text`. */
  | "scanFail"
  /**
   * write: a face lock answers its next face frame otherwise: with `status` (a data frame) or with
   * the reply `text` as it stands. Pick the frame with `command` "face_parameters" or "face_data".
   */
  | "faceReply";

export interface DeviceFault {
  op: FaultOp;
  kind: FaultKind;
  text?: string;
  /** Only for this device (any MAC form); any device when absent. */
  mac?: string;
  /** write or multi write: only for a command the back end issued as this op (e.g. "card_write"). */
  command?: string;
  /** How many operations it spoils; default 1. */
  times?: number;
  /** When the time-out callback comes; the write's own time-out when absent. */
  afterMs?: number;
  /** lateAnswer: how long after the next write started the late answer arrives; default 0. */
  lateByMs?: number;
  atPercent?: number;
  /** faceReply: the status byte of the face lock's answer. */
  status?: number;
}

export interface SimPermission {
  status: PermissionStatus;
  /** What the permission becomes when requested. */
  onRequest: PermissionStatus;
}

export type ScanOutcome = { delayMs: number; fail?: { text?: string }; sdkError?: string; devices: Row[] };
export type ConnectOutcome = {
  delayMs: number;
  kind: "success" | "connectFail" | "noCallback" | "sdkError";
  text?: string;
};
export type WriteOutcome = { delayMs: number } & (
  | { kind: "response"; answer?: string }
  | { kind: "multi"; answers: string[] }
  | { kind: "writeFailure"; reason?: string }
  | { kind: "timeout"; text?: string; afterMs?: number }
  | { kind: "late"; answers: string[]; text?: string; afterMs?: number; lateByMs?: number }
  | { kind: "noCallback" }
  | { kind: "sdkError"; text: string }
);
export type OtaOutcome = {
  delayMs: number;
  /** refused: the upgrade cannot start (no such device in reach); onPhyOtaFail with `text` at once. */
  kind: "finish" | "otaFail" | "sdkError" | "refused";
  text?: string;
  atPercent?: number;
};

/** What the simulated phone asks of the world. */
export interface SimWorld {
  config(): Promise<SimConfig>;
  scan(filter: { deviceType: number; scanOta: boolean }): Promise<ScanOutcome>;
  connect(mac: string): Promise<ConnectOutcome>;
  write(mac: string, data: string, kind: "single" | "multi"): Promise<WriteOutcome>;
  ota(mac: string, filePath: string): Promise<OtaOutcome>;
  permissionStatus(permission: RuntimePermission): Promise<PermissionStatus>;
  requestPermissions(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>>;
  openAppSettings(): Promise<void>;
}

/** A command the fake back end has issued. */
export interface IssuedCommand extends Row {
  messageId: string;
  seq: number;
  op: string;
  /** The MAC the back end was given for the command, bare hex. */
  mac: string;
  params: Record<string, unknown>;
  kind: "single" | "multi";
  hotelId?: string;
  reported: boolean;
}

export interface DeviceOp {
  /** The values a device answers with; an empty object when absent. */
  answer?(device: SimDevice, params: Record<string, unknown>): Record<string, unknown>;
  /** Several answers for a multi-answer command. */
  answers?(device: SimDevice, params: Record<string, unknown>): Record<string, unknown>[];
  /** The report reply's data once the answer is accepted; no data when it gives nothing. */
  report?(command: IssuedCommand, values: Record<string, unknown>, world: DeviceWorld): Row | undefined;
  /** The device waits for something held to it (a card, a finger) before it answers: `captureDelayMs`. */
  captures?(params: Record<string, unknown>): boolean;
}

/** Why a simulated device or the simulated SDK refuses an operation. */
export const SimRefusals = {
  notConnected: "设备未连接",
  notFound: "未找到设备",
  otherDevice: "指令不属于此设备",
} as const;

export type ReportVerdict = { ok: true; data?: Row } | { ok: false; message: string; code: number };

const T = {
  devices: "sim_devices",
  faults: "sim_faults",
  config: "sim_config",
  permissions: "sim_permissions",
  events: "sim_events",
  instructs: "instructs",
  bound: HOUSE_TABLES.devices,
} as const;

export const ALL_PERMISSIONS: readonly RuntimePermission[] = [
  "bluetoothScan",
  "bluetoothConnect",
  "camera",
  "storage",
  "photos",
  "location",
];

const ops = new Map<string, DeviceOp>();

/** Teaches the devices and the report check one more command. Feature routes add their own. */
export function defineDeviceOp(name: string, op: DeviceOp): void {
  ops.set(name, op);
}

const randomId = (): string => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
};

export class DeviceWorld implements SimWorld {
  constructor(readonly store: FakeStore) {}

  static seed(store: FakeStore): void {
    store.table(T.devices).push(...DEFAULT_SIM_DEVICES.map((d) => ({ ...d })));
    store.table(T.config).push({ ...DEFAULT_SIM_CONFIG });
    for (const name of ALL_PERMISSIONS)
      store.table(T.permissions).push({ name, status: "granted", onRequest: "granted" });
  }

  // ---- scripting -----------------------------------------------------------------------------

  get devices(): SimDevice[] {
    return this.store.table(T.devices) as unknown as SimDevice[];
  }

  setDevices(devices: SimDevice[]): void {
    const t = this.store.table(T.devices);
    t.length = 0;
    t.push(...devices.map((d) => ({ ...d })));
  }

  device(mac: string | undefined): SimDevice | undefined {
    const bare = bareMac(mac);
    return bare ? this.devices.find((d) => bareMac(d.mac) === bare) : undefined;
  }

  get settings(): SimConfig {
    const t = this.store.table(T.config);
    if (t.length === 0) t.push({ ...DEFAULT_SIM_CONFIG });
    return t[0] as unknown as SimConfig;
  }

  setConfig(patch: Partial<SimConfig>): SimConfig {
    return Object.assign(this.settings, patch);
  }

  scriptFaults(faults: DeviceFault | DeviceFault[]): void {
    for (const f of Array.isArray(faults) ? faults : [faults]) {
      this.store.table(T.faults).push({ ...f, times: f.times ?? 1 });
    }
  }

  get pendingFaults(): DeviceFault[] {
    return this.store.table(T.faults) as unknown as DeviceFault[];
  }

  setPermissions(patch: Partial<Record<RuntimePermission, Partial<SimPermission>>>): void {
    for (const [name, p] of Object.entries(patch)) {
      const row = this.permissionRow(name as RuntimePermission);
      Object.assign(row, p);
    }
  }

  get events(): Row[] {
    return this.store.table(T.events);
  }

  get commands(): IssuedCommand[] {
    return this.store.table(T.instructs) as IssuedCommand[];
  }

  private permissionRow(name: RuntimePermission): Row & SimPermission {
    const t = this.store.table(T.permissions);
    let row = t.find((r) => r.name === name);
    if (!row) {
      row = { name, status: "granted", onRequest: "granted" };
      t.push(row);
    }
    return row as Row & SimPermission;
  }

  private takeFault(op: FaultOp, mac?: string, command?: string): DeviceFault | undefined {
    const t = this.store.table(T.faults) as unknown as DeviceFault[];
    const i = t.findIndex(
      (f) =>
        f.op === op && (!f.mac || !mac || bareMac(f.mac) === bareMac(mac)) && (!f.command || f.command === command),
    );
    if (i < 0) return undefined;
    const fault = { ...t[i] };
    t[i].times = (t[i].times ?? 1) - 1;
    if ((t[i].times ?? 0) <= 0) t.splice(i, 1);
    return fault;
  }

  // ---- the back end's side -------------------------------------------------------------------

  /** Issues one command for the device `mac` (any MAC form) and gives the reply data. */
  issue(
    op: string,
    mac: string | undefined,
    params: Record<string, unknown> = {},
    options: { kind?: "single" | "multi"; hotelId?: string } = {},
  ): { messageId: string; instruct: string; instructName: string } {
    const kind = options.kind ?? "single";
    const seq = Number(this.store.nextId());
    const messageId = randomId();
    this.store.table(T.instructs).push({
      messageId,
      seq,
      op,
      mac: bareMac(mac),
      params,
      kind,
      hotelId: options.hotelId,
      reported: false,
    } satisfies IssuedCommand);
    return { messageId, instruct: encodeCommand({ kind, seq, op, mac: bareMac(mac), params }), instructName: op };
  }

  /** The check of "/dev/instruct/instruct_report" and "/dev/instruct/card_report". */
  acceptReport(messageId: unknown, data: unknown): ReportVerdict {
    const { command, refusal } = this.openCommand(messageId);
    if (!command) return refusal;
    const answer = typeof data === "string" ? decodeAnswer(data) : undefined;
    if (!answer || answer.seq !== command.seq) return { ok: false, message: "上报数据与指令不符", code: 500 };
    return this.settle(command, [answer]);
  }

  /** The check of "/dev/instruct/sync_instruct_report". */
  acceptSyncReport(messageId: unknown, records: unknown): ReportVerdict {
    const { command, refusal } = this.openCommand(messageId);
    if (!command) return refusal;
    if (!Array.isArray(records) || records.length === 0) return { ok: false, message: "上报数据为空", code: 500 };
    const answers = records.map((r) => (typeof r === "string" ? decodeAnswer(r) : undefined));
    if (answers.some((a) => !a || a.seq !== command.seq)) {
      return { ok: false, message: "上报数据与指令不符", code: 500 };
    }
    return this.settle(command, answers as Answer[]);
  }

  private openCommand(
    messageId: unknown,
  ): { command: IssuedCommand; refusal?: undefined } | { command?: undefined; refusal: ReportVerdict } {
    const command = this.commands.find((c) => c.messageId === messageId);
    if (!command) return { refusal: { ok: false, message: "指令不存在", code: 500 } };
    if (command.reported) return { refusal: { ok: false, message: "指令已上报", code: 500 } };
    return { command };
  }

  private settle(command: IssuedCommand, answers: Answer[]): ReportVerdict {
    command.reported = true;
    if (answers.some((a) => a.status !== 0)) return { ok: false, message: "设备执行失败", code: 500 };
    const values = Object.assign({}, ...answers.map((a) => a.values));
    const data = ops.get(command.op)?.report?.(command, values, this);
    return data === undefined ? { ok: true } : { ok: true, data };
  }

  /** The back end sends the command through a gateway itself: its effect applies, no report may follow. */
  deliverViaGateway(messageId: string): void {
    const command = this.commands.find((c) => c.messageId === messageId);
    if (!command || command.reported) return;
    command.reported = true;
    command.viaGateway = true;
    const op = ops.get(command.op);
    const device = this.device(command.mac);
    const values = device ? (op?.answer?.(device, command.params) ?? {}) : {};
    op?.report?.(command, values, this);
  }

  /** Bound devices, the records the back end keeps after a bind report. */
  get boundDevices(): Row[] {
    return this.store.table(T.bound);
  }

  // ---- the devices' side (what the simulated phone asks) ---------------------------------------

  async config(): Promise<SimConfig> {
    return { ...this.settings };
  }

  async scan({ deviceType, scanOta }: { deviceType: number; scanOta: boolean }): Promise<ScanOutcome> {
    const delayMs = this.settings.answerDelayMs;
    const fault = this.takeFault("scan");
    if (fault?.kind === "sdkError") return { delayMs, sdkError: fault.text ?? "scan refused", devices: [] };
    if (fault) return { delayMs, fail: { text: fault.text }, devices: [] };
    const seen = this.devices.filter((d) => {
      if (scanOta) return true;
      if (d.otaOnly) return false;
      // Remote controls answer only the lock-key scan; kind 0 finds every other device.
      if (deviceType === 0) return d.deviceType !== 8;
      return d.deviceType === deviceType;
    });
    // A device knows that it is bound: the scan reports it so.
    return {
      delayMs,
      devices: seen.map((d) => scanReportOf(this.store.deviceByMac(d.mac) ? { ...d, isBind: true } : d)),
    };
  }

  async connect(mac: string): Promise<ConnectOutcome> {
    const delayMs = this.settings.answerDelayMs;
    const fault = this.takeFault("connect", mac);
    if (fault?.kind === "connectFail") return { delayMs, kind: "connectFail", text: fault.text };
    if (fault?.kind === "noCallback") return { delayMs, kind: "noCallback" };
    if (fault?.kind === "sdkError") return { delayMs, kind: "sdkError", text: fault.text ?? "connect refused" };
    if (!this.device(mac)) return { delayMs, kind: "connectFail", text: "未找到设备" };
    return { delayMs, kind: "success" };
  }

  async write(mac: string, data: string, kind: "single" | "multi"): Promise<WriteOutcome> {
    const delayMs = this.settings.answerDelayMs;
    const command = decodeCommand(data);
    const faceOp = command ? undefined : faceFrameOp(data);
    const fault = this.takeFault(kind === "multi" ? "multiWrite" : "write", mac, command?.op ?? faceOp);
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
    const device = this.device(mac);
    if (!device) return this.refuseWrite(mac, SimRefusals.notFound);
    // A face lock takes the face frames the app builds itself.
    if (faceOp && kind === "single" && device.faceCamera === 1) {
      const scripted = fault?.kind === "faceReply" ? { status: fault.status, text: fault.text } : undefined;
      return { delayMs, kind: "response", answer: answerFaceFrame(this, device.mac, data, scripted) };
    }
    // Frames of the app's own (not issued by the back end) get a plain acknowledgement.
    if (!command)
      return kind === "multi" ? { delayMs, kind: "multi", answers: [] } : { delayMs, kind: "response", answer: "00" };
    if (command.mac !== bareMac(device.mac)) return this.refuseWrite(mac, SimRefusals.otherDevice, command.op);
    const status = fault?.kind === "deviceRefuses" ? 1 : 0;
    const op = ops.get(command.op);
    const parts =
      kind === "multi"
        ? (op?.answers?.(device, command.params) ?? [op?.answer?.(device, command.params) ?? {}])
        : [op?.answer?.(device, command.params) ?? {}];
    const answers = parts.map((values, part) => encodeAnswer({ part, seq: command.seq, status, values }));
    if (fault?.kind === "lateAnswer") {
      return { delayMs, kind: "late", answers, text: fault.text, afterMs: fault.afterMs, lateByMs: fault.lateByMs };
    }
    const answerMs = op?.captures?.(command.params) ? this.settings.captureDelayMs : delayMs;
    return kind === "multi"
      ? { delayMs: answerMs, kind: "multi", answers }
      : { delayMs: answerMs, kind: "response", answer: answers[0] };
  }

  private refuseWrite(mac: string, reason: string, op?: string): WriteOutcome {
    this.events.push({ event: "writeRefused", mac, reason, ...(op ? { op } : {}) });
    return { delayMs: this.settings.answerDelayMs, kind: "writeFailure", reason };
  }

  async ota(mac: string, _filePath: string): Promise<OtaOutcome> {
    const delayMs = this.settings.answerDelayMs;
    const fault = this.takeFault("ota", mac);
    if (fault?.kind === "otaFail")
      return { delayMs, kind: "otaFail", text: fault.text, atPercent: fault.atPercent ?? 40 };
    if (fault?.kind === "sdkError") return { delayMs, kind: "sdkError", text: fault.text ?? "upgrade refused" };
    // The SDK connects to the device for the upgrade itself; a device out of reach cannot be upgraded.
    if (!this.device(mac)) {
      this.events.push({ event: "otaRefused", mac, reason: SimRefusals.notConnected });
      return { delayMs, kind: "refused", text: SimRefusals.notConnected };
    }
    return { delayMs, kind: "finish" };
  }

  async permissionStatus(permission: RuntimePermission): Promise<PermissionStatus> {
    return this.permissionRow(permission).status;
  }

  async requestPermissions(permissions: readonly RuntimePermission[]): Promise<Record<string, PermissionStatus>> {
    const out: Record<string, PermissionStatus> = {};
    for (const p of permissions) {
      const row = this.permissionRow(p);
      row.status = row.onRequest;
      out[p] = row.status;
    }
    this.events.push({ event: "permissionsRequested", permissions: [...permissions] });
    return out;
  }

  async openAppSettings(): Promise<void> {
    this.events.push({ event: "appSettingsOpened" });
  }
}
