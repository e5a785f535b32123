import { EventBus } from "./eventBus";
import { type Registry, registry } from "./registry";
import { SessionService } from "./session/SessionService";
import { preferencesStore } from "./session/store";

/** Fills the registry before the first route is shown, in a fixed order. */
export function InitialBinding(r: Registry = registry): void {
  r.registerInstance(EventBus, new EventBus());
}

/** The app-wide services, each awaited before the next; nothing waits for this. */
export async function initServices(r: Registry = registry): Promise<void> {
  await r.registerAsync(SessionService, async () => {
    await preferencesStore.open();
    return new SessionService();
  });
}
