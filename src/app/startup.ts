import { EventBus } from "@/core/eventBus";
import { obs } from "@/core/observable";
import { type Registry, registry } from "@/core/registry";
import { router } from "@/core/router/Router";
import { dataLayerEntries } from "@/data/binding";
import { createHttpClient, HttpClient } from "@/data/http";
import { deviceBridgeEntries } from "@/device/binding";
import { appLogger } from "@/platform/logger";
import { settings } from "@/platform/settings";
import { SessionExpiredEvent } from "@/services/events";
import { PermissionService, type PermissionUi } from "@/services/permissions/PermissionService";
import { clearSession, SessionKeys, SessionService } from "@/services/session/SessionService";
import { getStoredString, preferencesStore } from "@/services/session/store";
import { AppVersionService, appVersionDeps } from "@/services/version/AppVersionService";
import { showUpdateSheet } from "@/services/version/UpdateSheet";

// The permission sheet and its refusal dialog load with their first showing.
const permissionViews = () =>
  import("@/services/permissions/PermissionSheet").then((m) => m.permissionSheetUi(router.overlays));
const permissionSheets: PermissionUi = {
  openSheet: async (listed, missing) => (await permissionViews()).openSheet(listed, missing),
  showRefusal: async (message) => (await permissionViews()).showRefusal(message),
};

/** Fills the registry before the first route is shown, in a fixed order. */
export function InitialBinding(r: Registry = registry): void {
  const bus = r.registerInstance(EventBus, new EventBus());
  const http = createHttpClient({
    apiHost: settings.apiHost,
    iotHost: settings.iotHost,
    getToken: () => getStoredString(SessionKeys.token),
    // The relogin prompt shows once the account's values are gone from storage too.
    onSessionExpired: () => void clearSession().then(() => bus.fireEvent(new SessionExpiredEvent())),
  });
  r.registerInstance(HttpClient, http);
  for (const [type, instance] of dataLayerEntries(http, settings)) r.registerInstance(type, instance);
  for (const e of deviceBridgeEntries({ iotHost: settings.iotHost })) {
    if ("instance" in e) r.registerInstance(e.type, e.instance);
    else r.registerLazy(e.type, () => e.lazy((type) => r.find(type)));
  }
}

/** Set when the session store could not be opened even after retrying; the splash shows it. */
export const startupFailure = obs<string | undefined>(undefined);

const STORE_OPEN_ATTEMPTS = 3;
const STORE_RETRY_MS = 300;

/** Opens the session store, trying again a few times: a locked or busy store often opens a moment later. */
export async function openStoreWithRetry(
  open: () => Promise<void> = () => preferencesStore.open(),
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await open();
      return;
    } catch (e) {
      if (attempt >= STORE_OPEN_ATTEMPTS) throw e;
      await wait(STORE_RETRY_MS * attempt);
    }
  }
}

/** The app-wide services, each awaited before the next; nothing waits for this. */
export async function initServices(r: Registry = registry): Promise<void> {
  try {
    await openStoreWithRetry();
  } catch (e) {
    appLogger.error("session store failed to open", e);
    startupFailure.value = e instanceof Error ? e.message : String(e);
    return;
  }
  await r.registerAsync(SessionService, async () => new SessionService());
  await r.registerAsync(PermissionService, async () => new PermissionService(permissionSheets));
  await r.registerAsync(
    AppVersionService,
    async () =>
      new AppVersionService(appVersionDeps((service, download) => showUpdateSheet(router.overlays, service, download))),
  );
}
