import { EventBus } from "../../../core/eventBus";
import { ManualFrameScheduler } from "../../../core/frameScheduler";
import { registry } from "../../../core/registry";
import { AccountRepository } from "../../../data/api/account";
import { HotelRepository } from "../../../data/api/hotel";
import { CallLog, recordingRepository } from "../../../data/testing/recordingRepository";

// The staff pages' world: recording repositories (data/testing) and a real event bus.

/** Registers recording repositories and a real event bus; the controllers built next find them. */
export function registerStaffWorld() {
  registry.reset();
  const log = new CallLog();
  const bus = registry.registerInstance(EventBus, new EventBus());
  registry.registerInstance(AccountRepository, recordingRepository<AccountRepository>(log));
  registry.registerInstance(HotelRepository, recordingRepository<HotelRepository>(log));
  const frames = new ManualFrameScheduler();
  return { log, bus, frames };
}

export { settle } from "../../../data/testing/recordingRepository";
