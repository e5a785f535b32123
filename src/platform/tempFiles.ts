import { Capacitor, registerPlugin } from "@capacitor/core";
import { browserTempFiles, checkedFileName, type TempFiles } from "./browserTempFiles";

export { BadFileName, isPlainFileName, type TempFiles } from "./browserTempFiles";

// Files in the app's temporary directory (downloads handed to native code, such as firmware images).
// Phone: the native "Filesystem" plugin, writing into the cache directory; browser builds: an
// in-memory directory, which the simulated device SDK reads back.

/*
 * Contract of the native "Filesystem" plugin (the official Capacitor filesystem plugin):
 *   writeFile({ path, data, directory: "CACHE" })  data: the bytes in Base64
 *     -> { uri }  the written file's address ("file:///…/cache/<path>")
 */
export const FILESYSTEM_PLUGIN = "Filesystem";

export interface FilesystemPlugin {
  writeFile(options: { path: string; data: string; directory: "CACHE" }): Promise<{ uri: string }>;
}

function base64(data: ArrayBuffer): string {
  const bytes = new Uint8Array(data);
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function createPhoneTempFiles(
  plugin: FilesystemPlugin = registerPlugin<FilesystemPlugin>(FILESYSTEM_PLUGIN),
): TempFiles {
  return {
    async write(name, data) {
      const { uri } = await plugin.writeFile({ path: checkedFileName(name), data: base64(data), directory: "CACHE" });
      // Native code takes a path, not an address.
      return uri.startsWith("file://") ? decodeURI(uri.slice("file://".length)) : uri;
    },
  };
}

let current: TempFiles | undefined;

export function tempFiles(): TempFiles {
  current ??= Capacitor.isNativePlatform() ? createPhoneTempFiles() : browserTempFiles;
  return current;
}
