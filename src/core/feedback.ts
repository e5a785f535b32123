import { endsSession } from "./failure";

// What a page shows besides itself: the loading overlay, toasts and dialogs. The kernel ties them to
// the route entry that showed them (closing a page hides its loading overlay); the shared kit draws
// them through the hosts that start-up installs.

export type OverlayMask = "black" | "clear";
export type ToastKind = "error" | "success" | "info";

/** The shared kit's overlay, as the kernel drives it. */
export interface FeedbackHost {
  /** Shows the loading overlay (replacing any item); the id names it for `dismiss`. */
  showLoading(status: string | undefined, mask: OverlayMask): number;
  /** Shows a one-second toast (replacing any item). */
  showToast(kind: ToastKind, text: string): number;
  /** Hides the item `id` if it still shows. */
  dismiss(id: number): void;
  /** Whatever shows, hidden. */
  dismissAny(): void;
  /** The short system toast at the bottom. */
  showSystemToast(text: string): void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  /** The confirm button's text; "Ok" by default. */
  confirmText?: string;
  /** The cancel button's text; without it (and with `noCancel`) the dialog has only the confirm button. */
  cancelText?: string;
  noCancel?: boolean;
  /** Asked when the back key would close the dialog; false keeps it. */
  onWillPop?: () => boolean | Promise<boolean>;
}

export interface DialogHost {
  /** Resolves true on confirm, false on cancel or the back key; the dialog has closed by then. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** A page's feedback: the overlay it shows is its own, and closing the page hides its loading overlay. */
export interface Feedback {
  showLoading(status?: string, mask?: OverlayMask): void;
  /** Hides this page's loading overlay or toast, if it still shows. */
  hideLoading(): void;
  error(text: string): void;
  success(text: string): void;
  info(text: string): void;
  /** The failure's own text as an error toast; nothing but hiding the overlay for an ended session's. */
  requestError(error: unknown): void;
  systemToast(text: string): void;
}

export interface Dialogs {
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Closes every dialog and sheet above the pages (each as dismissed). */
  closeOverlays(): void;
}

/** Used until start-up installs the shared kit's hosts (and in tests that install none). */
export const silentFeedbackHost: FeedbackHost = {
  showLoading: () => 0,
  showToast: () => 0,
  dismiss: () => {},
  dismissAny: () => {},
  showSystemToast: () => {},
};

export const refusingDialogHost: DialogHost = { confirm: async () => false };

/**
 * The feedback and dialogs of one entry over the hosts; `release` is called when the entry closes.
 * A closed entry shows nothing more: its loading overlay goes, and whatever it asks for afterwards
 * (a late reply's toast, a loading, a question) is refused, a question answering false.
 */
export function entryFeedback(
  host: () => FeedbackHost,
  failureText: (error: unknown) => string,
  dialogHost: () => DialogHost = () => refusingDialogHost,
  /** False from the moment the entry starts closing (before its controllers' close hooks run). */
  isOpen: () => boolean = () => true,
): { feedback: Feedback; confirm(options: ConfirmOptions): Promise<boolean>; release(): void } {
  let loading: number | undefined;
  let shown: number | undefined;
  let released = false;
  const closed = () => released || !isOpen();
  const toast = (kind: ToastKind) => (text: string) => {
    if (closed()) return;
    loading = undefined;
    shown = host().showToast(kind, text);
  };
  const feedback: Feedback = {
    showLoading(status, mask = "black") {
      if (closed()) return;
      shown = loading = host().showLoading(status, mask);
    },
    hideLoading() {
      if (shown !== undefined) host().dismiss(shown);
      loading = shown = undefined;
    },
    error: toast("error"),
    success: toast("success"),
    info: toast("info"),
    requestError: (error) => {
      // The relogin dialog is the one message of an ended session: only the overlay goes.
      if (endsSession(error)) feedback.hideLoading();
      else toast("error")(failureText(error));
    },
    systemToast: (text) => {
      if (!closed()) host().showSystemToast(text);
    },
  };
  return {
    feedback,
    confirm: (options) => (closed() ? Promise.resolve(false) : dialogHost().confirm(options)),
    // A toast outlives its page (a success shown just before closing); a loading overlay does not.
    release() {
      released = true;
      if (loading !== undefined) host().dismiss(loading);
      loading = shown = undefined;
    },
  };
}
