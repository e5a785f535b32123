import { afterEach, beforeEach, vi } from "vitest";
import { EventBus } from "../../../core/eventBus";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { AccountRepository } from "../../../data/api/account";
import { HotelRepository } from "../../../data/api/hotel";
import { OrderRepository } from "../../../data/api/order";

// The front-desk controllers' world in unit tests: each repository method they call waits until the
// test answers it, and every call is kept with its arguments.

interface Waiting {
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export class Answers {
  private readonly waiting = new Map<string, Waiting[]>();

  /** A stand-in repository method named `name`. */
  method(name: string) {
    return (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const calls = this.waiting.get(name) ?? [];
        calls.push({ args, resolve, reject });
        this.waiting.set(name, calls);
      });
  }

  /** The arguments of every call of `name`, oldest first. */
  of(name: string): unknown[][] {
    return (this.waiting.get(name) ?? []).map((c) => c.args);
  }

  /** The newest call of `name`, to answer. */
  last(name: string): Waiting {
    const call = this.waiting.get(name)?.at(-1);
    if (!call) throw new Error(`${name} was not called`);
    return call;
  }
}

const stand = <T>(answers: Answers, names: readonly string[]): T =>
  Object.fromEntries(names.map((n) => [n, answers.method(n)])) as T;

/** Registers the repositories the front-desk lists use, and a real event bus. */
export function frontDeskWorld() {
  registry.reset();
  const answers = new Answers();
  const bus = registry.registerInstance(EventBus, new EventBus());
  registry.registerInstance(
    AccountRepository,
    stand<AccountRepository>(answers, [
      "leaveMessageList",
      "leaveMessageRecords",
      "replyLeaveMessage",
      "messageAnalysis",
    ]),
  );
  registry.registerInstance(
    HotelRepository,
    stand<HotelRepository>(answers, ["preArrival", "preLeave", "electricityRecords"]),
  );
  registry.registerInstance(OrderRepository, stand<OrderRepository>(answers, ["liveInOrderRoom", "checkinRecord"]));
  const frames = new ManualFrameScheduler();
  return { answers, bus, frames };
}

/** Lets answered promises and event deliveries run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** For a describe block: the toasts' timers run fake (and move on), and each test starts a fresh registry. */
export function useFrontDeskTestClock(): void {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });
}
