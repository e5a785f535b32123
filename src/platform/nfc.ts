import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";

// NFC card reads. Phone: the native "NfcReader" plugin (contract in docs/devicesdk.md);
// browser: the simulator, whose tags a test taps.

export interface NfcTagView {
  /** The identifier's bytes (0-255) in the order read. */
  identifier: number[];
}

export interface NfcTag {
  nfcA?: NfcTagView;
  nfcB?: NfcTagView;
}

export type NfcPolling = "iso14443" | "iso15693" | "iso18092";

export interface NfcSessionOptions {
  pollingOptions: NfcPolling[];
  alertMessage?: string;
  invalidateAfterFirstRead: boolean;
}

export interface NfcService {
  isAvailable(): Promise<boolean>;
  /** Starts a reading session; every tag found while it lasts goes to `onDiscovered`. */
  startSession(options: NfcSessionOptions, onDiscovered: (tag: NfcTag) => void): Promise<void>;
  stopSession(): Promise<void>;
}

export const NFC_READER_PLUGIN = "NfcReader";

/** Contract of the native "NfcReader" plugin. */
export interface NfcReaderPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  startSession(options: NfcSessionOptions): Promise<void>;
  stopSession(): Promise<void>;
  addListener(eventName: "tagDiscovered", listener: (tag: NfcTag) => void): Promise<PluginListenerHandle>;
}

export function createCapacitorNfc(
  plugin: NfcReaderPlugin = registerPlugin<NfcReaderPlugin>(NFC_READER_PLUGIN),
): NfcService {
  let listener: Promise<PluginListenerHandle> | undefined;
  const drop = async () => {
    const l = listener;
    listener = undefined;
    if (l) await (await l).remove();
  };
  return {
    async isAvailable() {
      return (await plugin.isAvailable()).available === true;
    },
    async startSession(options, onDiscovered) {
      await drop();
      listener = plugin.addListener("tagDiscovered", onDiscovered);
      await listener;
      await plugin.startSession(options);
    },
    async stopSession() {
      await drop();
      await plugin.stopSession();
    },
  };
}

let current: NfcService | undefined;

export function installNfcService(impl: NfcService): void {
  current = impl;
}

export function nfcService(): NfcService {
  current ??= createCapacitorNfc();
  return current;
}
