import { EventBus } from "../core/eventBus";
import { type Registry, registry } from "../core/registry";
import { dataLayerEntries } from "../data/binding";
import { createHttpClient, HttpClient } from "../data/http";
import { deviceBridgeEntries } from "../device/binding";
import { SessionExpiredEvent } from "./events";
import { PermissionService } from "./permissions/PermissionService";
import { clearSession, SessionKeys, SessionService } from "./session/SessionService";
import { getStoredString, preferencesStore } from "./session/store";
import { settings } from "./settings";
import { AppVersionService } from "./version/AppVersionService";

/** Fills the registry before the first route is shown, in a fixed order. */
export function InitialBinding(r: Registry = registry): void {
  const bus = r.registerInstance(EventBus, new EventBus());
  const http = createHttpClient({
    apiHost: settings.apiHost,
    iotHost: settings.iotHost,
    getToken: () => getStoredString(SessionKeys.token),
    onSessionExpired: () => {
      clearSession();
      bus.fireEvent(new SessionExpiredEvent());
    },
  });
  r.registerInstance(HttpClient, http);
  for (const [type, instance] of dataLayerEntries(http, settings)) r.registerInstance(type, instance);
  for (const e of deviceBridgeEntries({ iotHost: settings.iotHost })) {
    if ("instance" in e) r.registerInstance(e.type, e.instance);
    else r.registerLazy(e.type, () => e.lazy((type) => r.find(type)));
  }
}

/** The app-wide services, each awaited before the next; nothing waits for this. */
export async function initServices(r: Registry = registry): Promise<void> {
  await r.registerAsync(SessionService, async () => {
    await preferencesStore.open();
    return new SessionService();
  });
  await r.registerAsync(PermissionService, async () => new PermissionService());
  await r.registerAsync(AppVersionService, async () => new AppVersionService());
}
