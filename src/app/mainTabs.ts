import type { TabBody } from "@/core/router/screen";

/**
 * The bodies of the four main tabs (room status, roomers, messages, mine), each loaded with its own
 * chunk the first time its tab shows; a tab without a body shows nothing yet.
 */
export const mainTabs: readonly ((() => Promise<TabBody>) | undefined)[] = [
  () => import("@/frontdesk/room/status/screen").then((m) => m.RoomStatusTabBody as TabBody),
  () => import("@/frontdesk/tabs/roomer/tab").then((m) => m.RoomerTab as TabBody),
  () => import("@/frontdesk/tabs/message/tab").then((m) => m.MessageTab as TabBody),
  () => import("@/mine/mine/screen").then((m) => m.MineTab as TabBody),
];
