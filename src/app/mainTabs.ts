import type { TabBody } from "../core/router/screen";

/**
 * The bodies of the four main tabs (room status, roomers, messages, mine), each loaded with its own
 * chunk the first time its tab shows; a tab without a body shows nothing yet.
 */
export const mainTabs: readonly ((() => Promise<TabBody>) | undefined)[] = [
  undefined,
  undefined,
  undefined,
  () => import("../mine/mine/screen").then((m) => m.MineTab as TabBody),
];
