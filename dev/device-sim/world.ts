import type { PermissionStatus, RuntimePermission } from "../../src/platform/permissions";
import { type FakeStore, HOUSE_TABLES, type Row } from "../fake-backend/store";
import { DEFAULT_SIM_DEVICES, type SimDevice, type SimDeviceInput, tagDevice } from "./devices";
import type { CardReaderDevice } from "./kinds/cardReader";
import { type Answer, bareMac, decodeAnswer, encodeCommand } from "./protocol";
import { isFormattedMac } from "./sdk/contract";
import * as deviceSide from "./world/deviceSide";
import { addFaults, takeFault } from "./world/faults";
import { DeviceOps, type DeviceOpTable } from "./world/ops";
import {
  type ConnectOutcome,
  DEFAULT_SIM_CONFIG,
  type DeviceFault,
  type FaultOp,
  type IssuedCommand,
  type OtaOutcome,
  type ReportVerdict,
  type ScanOutcome,
  type SimConfig,
  type SimPermission,
  type SimWorld,
  type WriteOutcome,
} from "./world/types";

// One world for the fake back end and the simulated devices: the back end issues commands, the
// devices answer them, and the reports are checked against what was issued. All of it lives in
// the fake store, so a reset of the fake back end resets the devices too.

export type { DeviceOpTable } from "./world/ops";
export * from "./world/types";

/** The world's own tables in the fake store. */
export const SIM_TABLES = {
  devices: "sim_devices",
  faults: "sim_faults",
  config: "sim_config",
  permissions: "sim_permissions",
  events: "sim_events",
  instructs: "instructs",
} as const;

export const ALL_PERMISSIONS: readonly RuntimePermission[] = [
  "bluetoothScan",
  "bluetoothConnect",
  "camera",
  "storage",
  "photos",
  "location",
];

const randomId = (): string => {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
};

export class DeviceWorld implements SimWorld {
  readonly ops: DeviceOps;

  /** `ops`: the commands of every route module; a name defined twice is refused here. */
  constructor(
    readonly store: FakeStore,
    ops: readonly DeviceOpTable[] = [],
  ) {
    this.ops = new DeviceOps(ops);
  }

  static seed(store: FakeStore, devices: readonly SimDevice[] = DEFAULT_SIM_DEVICES): void {
    store.table(SIM_TABLES.devices).push(...devices.map((d) => ({ ...d })));
    store.table(SIM_TABLES.config).push({ ...DEFAULT_SIM_CONFIG });
    for (const name of ALL_PERMISSIONS)
      store.table(SIM_TABLES.permissions).push({ name, status: "granted", onRequest: "granted" });
  }

  // ---- scripting -----------------------------------------------------------------------------

  get devices(): SimDevice[] {
    return this.store.table(SIM_TABLES.devices) as unknown as SimDevice[];
  }

  setDevices(devices: SimDeviceInput[]): void {
    const t = this.store.table(SIM_TABLES.devices);
    t.length = 0;
    t.push(...devices.map((d) => tagDevice(d) as unknown as Row));
  }

  /** The back end's view: the simulated device with this MAC in any form. */
  device(mac: string | undefined): SimDevice | undefined {
    const bare = bareMac(mac);
    return bare ? this.devices.find((d) => bareMac(d.mac) === bare) : undefined;
  }

  /** The card reader with this MAC in any form. */
  cardReader(mac: string | undefined): CardReaderDevice | undefined {
    const d = this.device(mac);
    return d?.kind === "cardReader" ? d : undefined;
  }

  /** The phone's view: the device in reach at this address, given as the SDK takes it. */
  inReach(mac: string): SimDevice | undefined {
    return isFormattedMac(mac) ? this.devices.find((d) => d.mac.toUpperCase() === mac) : undefined;
  }

  bareOf(device: SimDevice): string {
    return bareMac(device.mac);
  }

  get settings(): SimConfig {
    const t = this.store.table(SIM_TABLES.config);
    if (t.length === 0) t.push({ ...DEFAULT_SIM_CONFIG });
    return t[0] as unknown as SimConfig;
  }

  setConfig(patch: Partial<SimConfig>): SimConfig {
    return Object.assign(this.settings, patch);
  }

  scriptFaults(faults: DeviceFault | DeviceFault[]): void {
    addFaults(this.store.table(SIM_TABLES.faults), faults);
  }

  get pendingFaults(): DeviceFault[] {
    return this.store.table(SIM_TABLES.faults) as unknown as DeviceFault[];
  }

  takeFault(op: FaultOp, mac?: string, command?: string): DeviceFault | undefined {
    return takeFault(this.store.table(SIM_TABLES.faults), op, mac, command);
  }

  setPermissions(patch: Partial<Record<RuntimePermission, Partial<SimPermission>>>): void {
    for (const [name, p] of Object.entries(patch)) Object.assign(this.permissionRow(name as RuntimePermission), p);
  }

  get events(): Row[] {
    return this.store.table(SIM_TABLES.events);
  }

  get commands(): IssuedCommand[] {
    return this.store.table(SIM_TABLES.instructs) as IssuedCommand[];
  }

  private permissionRow(name: RuntimePermission): Row & SimPermission {
    const t = this.store.table(SIM_TABLES.permissions);
    let row = t.find((r) => r.name === name);
    if (!row) {
      row = { name, status: "granted", onRequest: "granted" };
      t.push(row);
    }
    return row as Row & SimPermission;
  }

  // ---- the back end's side -------------------------------------------------------------------

  /** Issues one command for the device `mac` (any MAC form) and gives the reply data. */
  issue(
    op: string,
    mac: string | undefined,
    params: Record<string, unknown> = {},
    options: { kind?: "single" | "multi"; hotelId?: string } = {},
  ): { messageId: string; instruct: string; instructName: string } {
    if (!this.ops.get(op)) throw new Error(`device op "${op}" is not defined`);
    const kind = options.kind ?? "single";
    const seq = Number(this.store.nextId());
    const messageId = randomId();
    const command: IssuedCommand = {
      messageId,
      seq,
      op,
      mac: bareMac(mac),
      params,
      kind,
      hotelId: options.hotelId,
      reported: false,
    };
    this.commands.push(command);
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
    // The device did not do it: nothing changes, and the back end says so.
    if (command.answeredFalse) return { ok: true, data: { success: false } };
    const values = Object.assign({}, ...answers.map((a) => a.values));
    const parts = answers.map((a) => a.values);
    const data = this.ops.get(command.op)?.report?.(command, values, this, parts);
    if (data && typeof data === "object" && command.reportWithout) {
      for (const key of command.reportWithout) delete (data as Row)[key];
    }
    return data === undefined ? { ok: true } : { ok: true, data };
  }

  /** The back end sends the command through a gateway itself: its effect applies, no report may follow. */
  deliverViaGateway(messageId: string): void {
    const command = this.commands.find((c) => c.messageId === messageId);
    if (!command || command.reported) return;
    command.reported = true;
    command.viaGateway = true;
    const op = this.ops.get(command.op);
    const device = this.device(command.mac);
    const values = device ? (op?.answer?.(device, command.params) ?? {}) : {};
    op?.report?.(command, values, this);
  }

  /** Bound devices, the records the back end keeps after a bind report. */
  get boundDevices(): Row[] {
    return this.store.table(HOUSE_TABLES.devices);
  }

  // ---- the devices' side (what the simulated phone asks) ---------------------------------------

  async config(): Promise<SimConfig> {
    return { ...this.settings };
  }

  async scan({ deviceType, scanOta }: { deviceType: number; scanOta: boolean }): Promise<ScanOutcome> {
    return deviceSide.scan(this, deviceType, scanOta);
  }

  async connect(mac: string): Promise<ConnectOutcome> {
    return deviceSide.connect(this, mac);
  }

  async write(mac: string, data: string, kind: "single" | "multi"): Promise<WriteOutcome> {
    return deviceSide.write(this, mac, data, kind);
  }

  async ota(mac: string, _filePath: string, file?: { sha256: string }): Promise<OtaOutcome> {
    return deviceSide.ota(this, mac, file);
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
