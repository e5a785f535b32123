import type { PermissionStatus, RuntimePermission } from "../../../src/platform/permissions";
import type { Row } from "../../fake-backend/store";
import type { SimDevice } from "../devices";
import type { DeviceWorld } from "../world";

// The world's vocabulary: its settings, the faults tests script, and what each side asks of it.

export interface SimConfig {
  /** How long a simulated device takes to answer. */
  answerDelayMs: number;
  /** The Android SDK level the simulated phone reports. */
  sdkLevel: number;
  /** How long a lock takes to capture a card held to it or a finger placed on it before it answers. */
  captureDelayMs: number;
}

export const DEFAULT_SIM_CONFIG: SimConfig = { answerDelayMs: 120, sdkLevel: 31, captureDelayMs: 2500 };

/** The parts of the SDK a fault can spoil. */
export type FaultOp = "scan" | "connect" | "write" | "multiWrite" | "ota";

export type FaultKind =
  /** connect: onConnectFail with `text`. */
  | "connectFail"
  /** write or multi write: the write-failure callback. */
  | "writeFailure"
  /** write or multi write: the time-out callback, with `text` when given. */
  | "timeout"
  /** no callback at all after the call (an upgrade too: it never answers). */
  | "noCallback"
  /** the channel call itself fails with `text`. */
  | "sdkError"
  /** write: the device answers that it refused the command (the report then fails). */
  | "deviceRefuses"
  /** write or multi write: the device answers, with `values` over its usual answer (a door that stays shut). */
  | "answerWith"
  /**
   * write or multi write: the device answers too late. The write gets its time-out callback (`text`,
   * after `afterMs` or the write's own time-out); the answer arrives `lateByMs` after the next write
   * to the same device started, so it reaches that write's callbacks first.
   */
  | "lateAnswer"
  /** ota: onPhyOtaFail with `text` at `atPercent` (the empty text: without a text). */
  | "otaFail"
  /** ota: the link to the device drops at `atPercent` (default 40): progress stops, nothing follows. */
  | "linkDrop"
  /** scan: onScanFail with `text`. */
  | "scanFail"
  /**
   * write or multi write: the device answers twice; the second answer comes after the first, or, with
   * `lateByMs`, that long after the next write to the device started (it reaches that write's
   * callbacks). ota: the end (finished or failed) is reported twice.
   */
  | "secondAnswer"
  /** write or multi write: the device answers as if to another command (the report is then refused). */
  | "otherAnswer"
  /**
   * write: a face lock answers its next face frame otherwise: with `status` (a data frame) or with
   * the reply `text` as it stands. Pick the frame with `command` "face_parameters" or "face_data".
   */
  | "faceReply"
  /** write: the device answers, and the report's reply leaves out `keys` (a bind without "deviceId"). */
  | "reportWithout"
  /** write: the device answers that it did not do it; the report is accepted with "success": false. */
  | "answerFalse";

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
  /** reportWithout: the keys the report's reply leaves out. */
  keys?: string[];
  /** answerWith: the values the device answers with instead of its usual ones. */
  values?: Record<string, unknown>;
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
/** The answer comes once more, `lateByMs` after the next write to the device started. */
type AnswerAgain = { again?: { lateByMs: number } };
export type WriteOutcome = { delayMs: number } & (
  | ({ kind: "response"; answer?: string; second?: string } & AnswerAgain)
  | ({ kind: "multi"; answers: string[]; second?: boolean } & AnswerAgain)
  | { kind: "writeFailure"; reason?: string }
  | { kind: "timeout"; text?: string; afterMs?: number }
  | { kind: "late"; answers: string[]; text?: string; afterMs?: number; lateByMs?: number }
  | { kind: "noCallback" }
  | { kind: "sdkError"; text: string }
);
export type OtaOutcome = {
  delayMs: number;
  /**
   * refused: the upgrade cannot start (no such device in reach); onPhyOtaFail with `text` at once.
   * silent: no callback at all; linkDrop: progress up to `atPercent`, then nothing.
   */
  kind: "finish" | "otaFail" | "sdkError" | "refused" | "silent" | "linkDrop";
  text?: string;
  atPercent?: number;
  /** The end is reported twice. */
  twice?: boolean;
};

/** What the simulated phone asks of the world. */
export interface SimWorld {
  config(): Promise<SimConfig>;
  scan(filter: { deviceType: number; scanOta: boolean }): Promise<ScanOutcome>;
  connect(mac: string): Promise<ConnectOutcome>;
  write(mac: string, data: string, kind: "single" | "multi"): Promise<WriteOutcome>;
  /** `file`: the SHA-256 (hex) of the file the phone was handed, absent when there is no such file. */
  ota(mac: string, filePath: string, file?: { sha256: string }): Promise<OtaOutcome>;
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
  /** Keys the report's reply leaves out (a scripted fault). */
  reportWithout?: string[];
  /** The device answered that it did not do it (a scripted fault). */
  answeredFalse?: boolean;
}

export interface DeviceOp {
  /** The values a device answers with; an empty object when absent. */
  answer?(device: SimDevice, params: Record<string, unknown>): Record<string, unknown>;
  /** Several answers for a multi-answer command. */
  answers?(device: SimDevice, params: Record<string, unknown>): Record<string, unknown>[];
  /**
   * The report reply's data once the answer is accepted; no data when it gives nothing. `values` are
   * the answers' values merged; `parts` each answer's own, in order (absent when the back end sent
   * the command through a gateway itself).
   */
  report?(
    command: IssuedCommand,
    values: Record<string, unknown>,
    world: DeviceWorld,
    parts?: Record<string, unknown>[],
  ): Row | undefined;
  /** The device waits for something held to it (a card, a finger) before it answers: `captureDelayMs`. */
  captures?(params: Record<string, unknown>): boolean;
}

/** Why a simulated device or the simulated SDK refuses an operation. */
export const SimRefusals = {
  notConnected: "设备未连接",
  notFound: "未找到设备",
  otherDevice: "指令不属于此设备",
  /** The SDK takes MACs as "AA:BB:CC:DD:EE:FF" only. */
  badMac: "设备地址格式错误",
  /** The upgrade's file does not exist on the phone. */
  noFile: "升级文件不存在",
  /** The upgrade's file is not an image the back end served. */
  otherFile: "升级文件与下发的固件不符",
} as const;

export type ReportVerdict = { ok: true; data?: Row } | { ok: false; message: string; code: number };
