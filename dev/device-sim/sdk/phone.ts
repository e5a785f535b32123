import type { DeviceSdkCallbackName, DeviceSdkMethod, MethodCallHandler } from "../../../src/platform/devicesdk";
import type { SimWorld } from "../world";

// The simulated phone's side of the SDK that every part shares: the one callback handler, the
// connected device, the timers of pending callbacks and what was called or refused.

export interface SimulatorCall {
  method: DeviceSdkMethod;
  args?: Record<string, unknown>;
}

/** An operation the simulated SDK or device refused, with the reason its failure callback carried. */
export interface SimulatorRefusal {
  method: DeviceSdkMethod;
  mac: string;
  reason: string;
}

/** An answer that came too late for its own write; the next write to that device receives it. */
export interface LateAnswer {
  mac: string;
  multi: boolean;
  answers: string[];
  lateByMs: number;
}

export class Phone {
  handler: MethodCallHandler | undefined;
  connectedMac: string | undefined;
  lateAnswer: LateAnswer | undefined;
  readonly calls: SimulatorCall[] = [];
  readonly refusals: SimulatorRefusal[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly world: SimWorld) {}

  /** Callbacks go to whichever handler is installed when they fire, as on the phone. */
  emit(method: DeviceSdkCallbackName, args?: unknown): void {
    void Promise.resolve(this.handler?.({ method, arguments: args })).catch((e) =>
      console.error("simulated devicesdk: callback failed", method, e),
    );
  }

  later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  /** The SDK knows a connection by the address it was opened with. */
  isConnected(mac: unknown): boolean {
    return this.connectedMac !== undefined && mac === this.connectedMac;
  }

  refuse(method: DeviceSdkMethod, mac: string, reason: string): void {
    this.refusals.push({ method, mac, reason });
  }

  disconnect(): void {
    this.connectedMac = undefined;
    this.lateAnswer = undefined;
  }

  reset(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.disconnect();
    this.calls.length = 0;
    this.refusals.length = 0;
  }
}
