import { vi } from "vitest";
import type { RouteName } from "@/core/router/catalogue";
import type { ScreenContext } from "@/core/router/screen";
import type { FakeClient, FakeReply } from "@/data/testing/fakeClient";
import type { BindWizardController } from "@/devicekit/bindWizard/BindWizardController";
import { type ConnectAnswer, deviceBed } from "@/devicekit/testing/deviceBed";
import { CardReaderChangedEvent, DeviceChangedEvent } from "@/services/events";
import { PermissionService } from "@/services/permissions/PermissionService";
import { SessionService } from "@/services/session/SessionService";

// A bind wizard on the device bed (each connect answers 50 ms after the call, at SDK level 31): the
// managers answer from tables, every step true by default.

/** Every manager operation a wizard runs, with the value that makes its step done. */
export const STEP_DEFAULTS = {
  lock: {
    bindLockDevice: "D9",
    writeLockWifi: true,
    readLockDeviceInfo: "b8d61a0fe1d2",
    writeLockNetConfig: true,
    writeLockRoomNumber: true,
    writeLockCpuCardConfig: true,
    writeLockCardSector: true,
    writeElevatorFloors: true,
    writeLockBroadcast: true,
    saveLockConfig: true,
  },
  gateway: {
    bindGateway: "G9",
    writeGatewayWifi: true,
    writeGatewayNetConfig: true,
    writeGatewayRoomNumber: true,
    writeGatewayCardSector: true,
    saveGatewayConfig: true,
  },
  cardReader: {
    bindCardReader: true,
    writeCardReaderWifi: true,
    writeCardReaderNetConfig: true,
    writeCardReaderSector: true,
    saveCardReaderConfig: true,
  },
} as const;

type Manager = keyof typeof STEP_DEFAULTS;
export type StepMethod = { [M in Manager]: keyof (typeof STEP_DEFAULTS)[M] }[Manager];

export interface WizardBedOptions {
  /** Replies of the managers' operations, in order (then the default). */
  replies?: Partial<Record<StepMethod, FakeReply[]>>;
  connects?: ConnectAnswer[];
  permissions?: boolean | undefined;
  house?: { useCardType?: number };
}

export function wizardBed<N extends RouteName, C extends BindWizardController<string, N>>(
  route: N,
  args: unknown,
  build: (ctx: ScreenContext<N>) => C,
  options: WizardBedOptions = {},
) {
  vi.useFakeTimers();
  const device = deviceBed(route, args, { sdkLevel: 31 });
  const { bed, channel } = device;
  device.answerConnects(...(options.connects ?? []));
  /** Every step operation called, in order, over the three managers. */
  const steps: { method: string; args: unknown[]; at: number }[] = [];
  for (const [kind, defaults] of Object.entries(STEP_DEFAULTS) as [Manager, Record<string, unknown>][]) {
    const client = device[kind] as unknown as FakeClient<Record<string, unknown>>;
    for (const [method, value] of Object.entries(defaults)) {
      const queued = [...((options.replies as Record<string, FakeReply[]> | undefined)?.[method] ?? [])];
      client.replyAlways(method, (...a: unknown[]) => {
        steps.push({ method, args: a, at: Date.now() });
        const next = queued.length ? queued.shift() : value;
        if (typeof next === "object" && next !== null && "reject" in next) throw next.reject;
        return next;
      });
    }
  }
  const bus = device.bus;
  const permissionAsks: unknown[] = [];
  bed.provide(PermissionService, {
    requestAppPermissions: async (names: unknown) => {
      permissionAsks.push(names);
      return "permissions" in options ? options.permissions : true;
    },
  } as unknown as PermissionService);
  bed.provide(SessionService, { loadUserHouse: () => options.house } as unknown as SessionService);
  const events: string[] = [];
  bus.onEventOfType(DeviceChangedEvent).listen((e) => events.push(`device ${e.kind}${e.text ? ` ${e.text}` : ""}`));
  bus.onEventOfType(CardReaderChangedEvent).listen(() => events.push("card reader"));
  const controller = bed.start(build(bed.ctx));
  controller.logger.error = () => {};

  const wizard = {
    bed,
    controller,
    channel,
    steps,
    events,
    permissionAsks,
    tick: (ms: number) => vi.advanceTimersByTimeAsync(ms),
    /** Runs time a millisecond at a time until `done` holds (at most 20 s). */
    async until(done: () => boolean): Promise<void> {
      for (let i = 0; i < 20_000 && !done(); i++) await vi.advanceTimersByTimeAsync(1);
      if (!done()) throw new Error("never came");
    },
    /** The page is drawn (ready), then time runs until the run has settled. */
    async startAndRun(ms = 10_000): Promise<void> {
      bed.drawFrame();
      await vi.advanceTimersByTimeAsync(ms);
    },
    /** The rows the page lists, "key: text" with "✓" when done. */
    shown(): string[] {
      return controller.shownRows.map((k) => {
        const row = controller.rowOf(k);
        return `${k}: ${row.text.value}${row.done.value ? " ✓" : ""}`;
      });
    },
    stepNames: () => steps.map((s) => s.method),
    /** The time from each step's call to the next one's. */
    gaps: () => steps.slice(1).map((s, i) => s.at - steps[i].at),
    sdkMethods: () => channel.methods(),
    toasts: () => bed.toasts.map((t) => `${t.kind} ${t.text}`),
  };
  return wizard;
}
