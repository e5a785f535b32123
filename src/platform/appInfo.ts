import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

// The installed app's name, version and build: the package information on the phone, build-time
// constants in the browser (which has no package).

export interface AppPackageInfo {
  name: string;
  version: string;
  build: string;
}

const env = import.meta.env ?? {};

export const BUILT_IN_APP_INFO: AppPackageInfo = {
  name: (env.VITE_APP_NAME as string | undefined) || "栖途管家",
  version: (env.VITE_APP_VERSION as string | undefined) || "1.0.0",
  build: (env.VITE_APP_BUILD as string | undefined) || "1",
};

export async function readAppInfo(): Promise<AppPackageInfo> {
  if (!Capacitor.isNativePlatform()) return BUILT_IN_APP_INFO;
  const info = await App.getInfo();
  return { name: info.name, version: info.version, build: info.build };
}
