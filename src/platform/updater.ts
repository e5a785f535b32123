import { Capacitor, registerPlugin } from "@capacitor/core";
import { openInSystemBrowser } from "./externalBrowser";
import { isOnTrustedOrigin } from "./url";

// Hands an app package to the platform's installer. Phone: the native "AppInstaller" plugin, which
// downloads the package and starts the system installer; browser: the download opens in a new tab.

/*
 * Contract of the native "AppInstaller" plugin:
 *   install({ url })  -> resolves once the download has started; rejects when it cannot start.
 *   event "progress": { percent: number }  (the app does not listen)
 *   The system installer itself refuses a package that is not signed like the installed app.
 */
export const APP_INSTALLER_PLUGIN = "AppInstaller";

export interface AppInstallerPlugin {
  install(options: { url: string }): Promise<void>;
}

export interface AppUpdater {
  install(url: string): Promise<void>;
}

export class UpdateRefused extends Error {
  constructor(url: string) {
    super(`update refused: ${url}`);
    this.name = "UpdateRefused";
  }
}

/**
 * Only packages from the configured update host count: its origin and path, over https (plain http
 * only where the configured host is itself a loopback development host).
 */
export function isAllowedUpdateUrl(url: string, updateHost: string): boolean {
  let target: URL;
  let host: URL;
  try {
    target = new URL(url);
    host = new URL(updateHost);
  } catch {
    return false;
  }
  if (!isOnTrustedOrigin(target, host)) return false;
  const prefix = host.pathname.endsWith("/") ? host.pathname : `${host.pathname}/`;
  return host.pathname === "/" || target.pathname.startsWith(prefix);
}

export function createPhoneUpdater(
  plugin: AppInstallerPlugin = registerPlugin<AppInstallerPlugin>(APP_INSTALLER_PLUGIN),
): AppUpdater {
  return { install: (url) => plugin.install({ url }) };
}

export const browserUpdater: AppUpdater = {
  async install(url) {
    if (typeof window === "undefined") throw new Error("cannot open the download");
    openInSystemBrowser(url);
  },
};

let current: AppUpdater | undefined;

export function appUpdater(): AppUpdater {
  current ??= Capacitor.isNativePlatform() ? createPhoneUpdater() : browserUpdater;
  return current;
}

/** Installs an allowed package; refuses any other address before anything is downloaded. */
export function installUpdate(url: string, updateHost: string, updater: AppUpdater = appUpdater()): Promise<void> {
  if (!isAllowedUpdateUrl(url, updateHost)) return Promise.reject(new UpdateRefused(url));
  return updater.install(url);
}
