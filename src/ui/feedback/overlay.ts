import { observable, runInAction } from "mobx";
import { endsSession, failureText } from "@/core/failure";
import type { FeedbackHost } from "@/core/feedback";
import { appLogger } from "@/platform/logger";
import { SystemToasts } from "./systemToasts";

// One overlay item at a time: a toast or the loading indicator. A new item replaces the current one.

export type ToastKind = "error" | "success" | "info";
export type OverlayItem =
  | { id: number; kind: "toast"; toast: ToastKind; text: string; mask: "black" | "clear" }
  | { id: number; kind: "loading"; status?: string; mask: "black" | "clear" };

export const TOAST_MS = 1000;

export const overlayState = observable({
  item: undefined as OverlayItem | undefined,
});

let seq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

function show(item: OverlayItem): number {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  runInAction(() => {
    overlayState.item = item;
  });
  if (item.kind === "toast") {
    toastTimer = setTimeout(() => dismissItem(item.id), TOAST_MS);
  }
  return item.id;
}

export function dismissItem(id: number): void {
  if (overlayState.item?.id !== id) return;
  if (overlayState.item.kind === "toast" && toastTimer) clearTimeout(toastTimer);
  runInAction(() => {
    overlayState.item = undefined;
  });
}

const toast =
  (toastKind: ToastKind, mask: "black" | "clear") =>
  (text: string): void => {
    show({ id: ++seq, kind: "toast", toast: toastKind, text, mask });
  };

export const showErrorToast = toast("error", "black");
export const showSuccessToast = toast("success", "clear");
export const showInfoToast = toast("info", "black");

export function showLoading(status?: string, mask: "black" | "clear" = "black"): void {
  show({ id: ++seq, kind: "loading", status, mask });
}

/** Dismisses whatever the overlay shows, a toast included. */
export function hideLoading(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  if (overlayState.item) {
    runInAction(() => {
      overlayState.item = undefined;
    });
  }
}

/** The shared failure handler of request futures: the failure's text as it stands. */
export function showRequestError(error: unknown): void {
  // An ended session's failure: the relogin dialog is the one message.
  if (endsSession(error)) hideLoading();
  else showErrorToast(failureText(error));
}

// Ionic's toast is only needed once a system toast shows, so its module loads then.
const systemToasts = new SystemToasts(async (text) =>
  (await import("./ionicSystemToast")).createIonicSystemToast(text),
);

/** Short system toast at the bottom of the screen, above the bottom bars. */
export function showSystemToast(text: string): void {
  // A toast that cannot load (its chunk gone after an update, say) is not worth more than a log line.
  systemToasts.show(text).catch((e) => appLogger.error("system toast failed", e));
}

export function cancelSystemToast(): void {
  systemToasts.cancel();
}

/** The overlay as the router hands it to every page's feedback. */
export const overlayFeedbackHost: FeedbackHost = {
  showLoading: (status, mask) => show({ id: ++seq, kind: "loading", status, mask }),
  showToast: (kind, text) =>
    show({ id: ++seq, kind: "toast", toast: kind, text, mask: kind === "success" ? "clear" : "black" }),
  dismiss: dismissItem,
  dismissAny: hideLoading,
  showSystemToast,
};

/** Sets the overlay's look once at start-up: indicator size 45, panel corner radius 10 (the stylesheet reads them). */
export function configureLoadingOverlay(): void {
  const style = document.documentElement.style;
  style.setProperty("--overlay-indicator-size", "45px");
  style.setProperty("--overlay-radius", "10px");
}
