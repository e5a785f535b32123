import { resetDeviceSdkState } from "@/device/deviceSdk";
import type { DeviceSdkBinding, DeviceSdkChannel, DeviceSdkMethod, MethodCallHandler } from "@/platform/devicesdk";
import { installDeviceSdkBinding } from "@/platform/devicesdk";
import {
  installRuntimePermissions,
  type PermissionStatus,
  type RuntimePermission,
  type RuntimePermissions,
} from "@/platform/permissions";

// Test doubles of the native side: a channel that records what the app invokes and lets a test
// play the SDK's incoming calls, and runtime permissions that answer from a table.

export class ScriptedChannel implements DeviceSdkChannel {
  readonly calls: { method: DeviceSdkMethod; args?: Record<string, unknown> }[] = [];
  handler: MethodCallHandler | undefined;
  handlerChanges = 0;
  /** What the next invocations give; a function sees each call. */
  answer: (method: DeviceSdkMethod, args?: Record<string, unknown>) => Promise<string | undefined> = async () =>
    undefined;

  async invokeMethod(method: DeviceSdkMethod, args?: object): Promise<string | undefined> {
    const copy = args ? { ...(args as Record<string, unknown>) } : undefined;
    this.calls.push({ method, args: copy });
    return this.answer(method, copy);
  }

  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.handler = handler;
    this.handlerChanges++;
  }

  /** Plays one call of the SDK to whatever handler is installed. */
  async emit(method: string, args?: unknown): Promise<void> {
    await this.handler?.({ method, arguments: args });
  }

  methods(): DeviceSdkMethod[] {
    return this.calls.map((c) => c.method);
  }
}

export class TablePermissions implements RuntimePermissions {
  readonly requested: RuntimePermission[] = [];
  /** Every platform request, as it was made. */
  readonly requests: RuntimePermission[][] = [];
  readonly checked: RuntimePermission[] = [];
  /** What a request answers (granted when absent). */
  answers: Partial<Record<RuntimePermission, PermissionStatus | undefined>> = {};
  /** The current statuses (granted when absent). */
  statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  settingsOpened = 0;

  async status(p: RuntimePermission) {
    this.checked.push(p);
    return this.statuses[p] ?? "granted";
  }

  async request(ps: readonly RuntimePermission[]) {
    this.requested.push(...ps);
    this.requests.push([...ps]);
    const out: Partial<Record<RuntimePermission, PermissionStatus | undefined>> = {};
    for (const p of ps) out[p] = p in this.answers ? this.answers[p] : "granted";
    return out;
  }

  async openAppSettings() {
    this.settingsOpened++;
  }
}

/** Installs a scripted channel and table permissions; the SDK level is what `level` says. */
export function installScriptedSdk(level = 31): { channel: ScriptedChannel; permissions: TablePermissions } {
  resetDeviceSdkState();
  const channel = new ScriptedChannel();
  const permissions = new TablePermissions();
  const binding: DeviceSdkBinding = { channel, readAndroidSdkLevel: async () => level };
  installDeviceSdkBinding(binding);
  installRuntimePermissions(permissions);
  return { channel, permissions };
}
