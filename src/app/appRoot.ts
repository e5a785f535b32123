import { createRoot, type Root } from "react-dom/client";

/** The mark React sets on each element it listens on, its root and every portal's container. */
const REACT_LISTENING = "_reactListening";

const isReactContainer = (target: object) => Object.keys(target).some((k) => k.startsWith(REACT_LISTENING));

/**
 * Keeps React from listening to wheel events. A wheel listener on the page makes every wheel step of
 * a scroll wait to be hit-tested and dispatched on the main thread, a task a frame while a list
 * flings; React listens for every event it knows at its root and at each page's portal. No React
 * view here handles wheel events (a rule test keeps it so); the pickers that do listen natively on
 * their own columns, which this leaves alone.
 */
export function dropReactWheelListeners(target: { addEventListener: EventTarget["addEventListener"] }): void {
  const add = target.addEventListener;
  target.addEventListener = function (this: object, ...args: Parameters<EventTarget["addEventListener"]>) {
    if (args[0] === "wheel" && isReactContainer(this)) return;
    add.apply(this, args);
  };
}

/** The app's React root, in a page whose React containers take no wheel listeners. */
export function createAppRoot(container: HTMLElement): Root {
  dropReactWheelListeners(EventTarget.prototype);
  return createRoot(container);
}
