import type { TabBody, TabLoader } from "@/core/router/screen";

/** Loads a tab body once; once loaded it is at hand at once, so a tab preloaded shows in the same turn. */
function once(load: () => Promise<TabBody>): TabLoader {
  let pending: Promise<TabBody> | undefined;
  const loader: { (): Promise<TabBody>; loaded?: TabBody } = () => {
    pending ??= load().then(
      (body) => {
        loader.loaded = body;
        return body;
      },
      (e: unknown) => {
        // A chunk that failed (no network) is fetched again the next time.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return loader;
}

/**
 * The bodies of the four main tabs (room status, roomers, messages, mine), each loaded with its own
 * chunk the first time its tab shows; a tab without a body shows nothing yet.
 */
export const mainTabs: readonly (TabLoader | undefined)[] = [
  once(() => import("@/frontdesk/room/status/screen").then((m) => m.RoomStatusTabBody as TabBody)),
  once(() => import("@/frontdesk/tabs/roomer/tab").then((m) => m.RoomerTab as TabBody)),
  once(() => import("@/frontdesk/tabs/message/tab").then((m) => m.MessageTab as TabBody)),
  once(() => import("@/mine/mine/screen").then((m) => m.MineTab as TabBody)),
];
