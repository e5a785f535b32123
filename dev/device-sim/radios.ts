import type { NfcService, NfcSessionOptions, NfcTag } from "../../src/platform/nfc";
import type { RuntimePermissions } from "../../src/platform/permissions";
import type { AccessPoint, CanStartScan, WifiService } from "../../src/platform/wifi";
import type { SimWorld } from "./world";

// The simulated phone's permissions, Wi-Fi radio and NFC reader.

export function createSimulatedPermissions(world: SimWorld): RuntimePermissions {
  // Holds no state of its own: a grant or denial lives in the world, where tests can change it.
  return {
    status: (permission) => world.permissionStatus(permission),
    request: (permissions) => world.requestPermissions(permissions),
    openAppSettings: () => world.openAppSettings(),
  };
}

export interface SimulatedWifi extends WifiService {
  /** Delivers one list of access points to every listener (the platform's next scan result). */
  deliver(points?: AccessPoint[]): void;
  /**
   * Replaces the stored list without notifying anyone; listeners see it at the next delivery.
   */
  setNetworks(points: AccessPoint[]): void;
  /** The platform's raw name of the current network, quotes and placeholder included. */
  setCurrentNetwork(name: string | undefined): void;
  setCanStartScan(answer: CanStartScan): void;
}

export const DEFAULT_NETWORKS: readonly AccessPoint[] = [
  { ssid: "Wayrest-Office", level: -42 },
  { ssid: "Wayrest-Guest_5G", level: -58 },
  { ssid: "Front-Desk", level: -71 },
];

/**
 * The delay applies only to the first delivery after subscribing, 300 ms unless given.
 */
export function createSimulatedWifi(options: { deliveryDelayMs?: number } = {}): SimulatedWifi {
  let networks = [...DEFAULT_NETWORKS];
  let current: string | undefined = '"Wayrest-Office_5G"';
  let canStart: CanStartScan = "yes";
  const listeners = new Set<(points: AccessPoint[]) => void>();
  // The default is evaluated at each call, so `deliver()` sends the current list. A list passed in
  // is sent once and not stored.
  const deliver = (points: AccessPoint[] = networks) => {
    // Walks a copy of the set, so a listener may cancel or subscribe during delivery. Each
    // listener gets its own copies of the points and cannot alter the stored ones.
    for (const l of [...listeners]) l(points.map((p) => ({ ...p })));
  };
  return {
    async canStartScan() {
      return canStart;
    },
    onScanResults(listener) {
      listeners.add(listener);
      // A phone delivers its latest results soon after a listener subscribes.
      const t = setTimeout(
        () => listeners.has(listener) && listener(networks.map((p) => ({ ...p }))),
        options.deliveryDelayMs ?? 300,
      );
      // Cancelling stops both the pending first delivery and any later ones.
      return {
        cancel: () => {
          clearTimeout(t);
          listeners.delete(listener);
        },
      };
    },
    async currentNetworkName() {
      return current;
    },
    deliver,
    setNetworks(points) {
      networks = [...points];
    },
    setCurrentNetwork(name) {
      current = name;
    },
    setCanStartScan(answer) {
      canStart = answer;
    },
  };
}

export interface SimulatedNfc extends NfcService {
  /** A card held to the phone: identifiers as byte lists or hex text. */
  tap(tag: { nfcA?: number[] | string; nfcB?: number[] | string }): boolean;
  /**
   * Changes only what `isAvailable` answers; an open session stays open.
   */
  setAvailable(available: boolean): void;
  readonly session: NfcSessionOptions | undefined;
}

/**
 * Hex text may contain separators: "04:A2:1F" becomes [4, 162, 31]. Digits are taken in pairs, and
 * text without a full pair gives an empty list.
 */
const bytesOf = (id: number[] | string): number[] =>
  typeof id === "string" ? (id.replace(/[^0-9a-fA-F]/g, "").match(/../g) ?? []).map((h) => Number.parseInt(h, 16)) : id;

export function createSimulatedNfc(): SimulatedNfc {
  let available = true;
  let session: { options: NfcSessionOptions; onDiscovered: (tag: NfcTag) => void } | undefined;
  return {
    async isAvailable() {
      return available;
    },
    async startSession(options, onDiscovered) {
      // Starting again replaces the earlier session, so only the latest callback hears a tap.
      session = { options, onDiscovered };
    },
    async stopSession() {
      session = undefined;
    },
    tap(tag) {
      const s = session;
      // With no session open the card goes unread, and false tells the caller so.
      if (!s) return false;
      const read: NfcTag = {};
      if (tag.nfcA !== undefined) read.nfcA = { identifier: bytesOf(tag.nfcA) };
      if (tag.nfcB !== undefined) read.nfcB = { identifier: bytesOf(tag.nfcB) };
      // Closed before the callback runs, so a session that the callback starts is not wiped out
      // afterwards.
      if (s.options.invalidateAfterFirstRead) session = undefined;
      s.onDiscovered(read);
      return true;
    },
    setAvailable(a) {
      available = a;
    },
    // A getter, so it reflects the session as it is now; a plain property would stay undefined
    // from creation.
    get session() {
      return session?.options;
    },
  };
}
