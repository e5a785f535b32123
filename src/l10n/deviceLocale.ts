import type { DeviceLocaleSource } from "./localization";

/**
 * The device language as the web view reports it (the same in the browser and on the phone):
 * the first of `navigator.languages`, and `languagechange` when the user changes it.
 */
export function browserDeviceLocale(win: Window = window): DeviceLocaleSource {
  return {
    preferredLocale: () => win.navigator.languages?.[0] || win.navigator.language || undefined,
    onChange: (listener) => {
      win.addEventListener("languagechange", listener);
      return () => win.removeEventListener("languagechange", listener);
    },
  };
}
