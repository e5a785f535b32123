// The interface of the app's temporary directory, and the browser builds' in-memory one, which the
// simulated device SDK reads back. Nothing here loads a plugin.

export interface TempFiles {
  /** Writes `data` as the file `name` of the temporary directory; gives the file's path. */
  write(name: string, data: ArrayBuffer): Promise<string>;
}

export class BadFileName extends Error {
  constructor(name: string) {
    super(`not a plain file name: ${JSON.stringify(name)}`);
    this.name = "BadFileName";
  }
}

/** A plain file name: no directory part, not "." or "..", nothing that could leave the directory. */
export function isPlainFileName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

export function checkedFileName(name: string): string {
  if (!isPlainFileName(name)) throw new BadFileName(name);
  return name;
}

/** The browser's temporary directory. */
export const BROWSER_TEMP_DIR = "/tmp/app";
const browserFiles = new Map<string, Uint8Array>();

export const browserTempFiles: TempFiles = {
  async write(name, data) {
    const path = `${BROWSER_TEMP_DIR}/${checkedFileName(name)}`;
    browserFiles.set(path, new Uint8Array(data.slice(0)));
    return path;
  },
};

/** A file of the browser's temporary directory, for the simulated device SDK; nothing when absent. */
export function readBrowserTempFile(path: string): Uint8Array | undefined {
  return browserFiles.get(path);
}
