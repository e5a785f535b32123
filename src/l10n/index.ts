// Message lookup in the catalog of the device's language, with the call site's default text as fallback.
import { createLogger } from "@/platform/logger";
import { browserDeviceLocale } from "./deviceLocale";
import type { MessageKey } from "./keys";
import { type CatalogLoaders, type DeviceLocaleSource, Localization } from "./localization";

export { HOUR_KEYS, type HourKey, hourDefaultText, hourKey, type MessageKey } from "./keys";
export type { CatalogName, DeviceLocaleSource } from "./localization";
export { formatTemplate, type TemplateKey } from "./templates";

/** The locales the app root lists, in its order ("tc" stands for traditional Chinese). */
export const APP_LOCALES = ["zh", "en", "tc"] as const;

// Each catalog is its own chunk, fetched only when its language comes into force.
const loaders: CatalogLoaders = {
  en: () => import("./catalogs/en.json").then((m) => m.default),
  tc: () => import("./catalogs/tc.json").then((m) => m.default),
  zh: () => import("./catalogs/zh.json").then((m) => m.default),
};

const logger = createLogger("l10n");
const localization = new Localization(loaders, (catalog, error) =>
  logger.error(`catalog ${catalog} failed to load`, error),
);

/**
 * The text of a key in the catalog in force, with the template's arguments put in; the default text
 * while no catalog is in force (also before the first one has arrived) or when it lacks the key.
 * Reading it inside an `observer` view re-renders the view when the language changes.
 */
export function lookupMessage(defaultText: string, key: MessageKey, args?: readonly unknown[]): string {
  return localization.messages.lookup(defaultText, key, args);
}

/** The current locale name (zh_CN, zh_Hant_TW, en_US…): "en_US" until a supported locale has loaded. Observable. */
export function currentLocaleName(): string {
  return localization.messages.currentLocaleName;
}

/** The catalog whose texts are shown, or nothing when the default texts are. Observable. */
export function catalogInForce(): "en" | "tc" | "zh" | undefined {
  return localization.messages.catalogInForce?.name;
}

let started: Promise<void> | undefined;

/**
 * Starts following the device language (once; later calls return the first call's promise). The
 * promise settles when the first catalog has arrived, so start-up may wait for it to avoid showing
 * default texts for a moment; nothing requires that. Keeps `<html lang>` in step with the texts.
 */
export function initLocalization(source?: DeviceLocaleSource): Promise<void> {
  if (!started) {
    const device = source ?? browserDeviceLocale();
    const root = typeof document === "undefined" ? undefined : document.documentElement;
    started = localization.follow(
      device,
      root
        ? (tag) => {
            root.lang = tag;
          }
        : undefined,
    ).ready;
  }
  return started;
}
