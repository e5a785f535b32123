import type { ReactElement } from "react";
import type { ConfirmOptions, DialogHost } from "@/core/feedback";
import { router, type StackEntry } from "@/core/router/Router";

export { hideKeyboard } from "./keyboard";

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
  onWillPop?: () => boolean | Promise<boolean>;
}

function ConfirmDialog({ options, entry }: { options: ConfirmDialogOptions; entry: StackEntry }) {
  const { title, message, confirmText, cancelText, onConfirm, onCancel } = options;
  const hasCancel = cancelText !== undefined || onCancel !== undefined;
  const hasConfirm = confirmText !== undefined || onConfirm !== undefined;
  return (
    <div className="app-dialog" role="dialog" aria-modal="true" aria-label={title}>
      <div className="app-dialog__title">{title}</div>
      <div className="app-dialog__message">{message}</div>
      <div className="app-dialog__buttons">
        {hasCancel && (
          <button
            type="button"
            className="app-dialog__button app-dialog__button--cancel"
            onClick={() => {
              onCancel?.();
              router.close(entry);
            }}
          >
            {cancelText ?? "Cancel"}
          </button>
        )}
        {hasConfirm && (
          <button
            type="button"
            className="app-dialog__button app-dialog__button--confirm"
            onClick={() => onConfirm?.()}
          >
            {confirmText ?? "Ok"}
          </button>
        )}
      </div>
    </div>
  );
}

/** A modal dialog that a tap outside does not close; completes when the dialog is closed. */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
  const { done } = router.openOverlay(
    "dialog",
    "confirm",
    (entry) => <ConfirmDialog options={options} entry={entry} />,
    options.onWillPop,
  );
  return done.then(() => undefined);
}

/** A confirm dialog that closes itself: true on confirm, false on cancel or the back key. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const { done } = router.openOverlay<boolean>(
    "dialog",
    "confirm",
    (entry) => (
      <ConfirmDialog
        entry={entry}
        options={{
          title: options.title,
          message: options.message,
          confirmText: options.confirmText,
          cancelText: options.cancelText,
          onConfirm: () => router.close(entry, true),
          onCancel: options.noCancel ? undefined : () => {},
        }}
      />
    ),
    options.onWillPop,
  );
  return done.then((answer) => answer === true);
}

export const confirmDialogHost: DialogHost = { confirm: confirmDialog };

/** A bottom sheet on the route stack; its result comes back when it closes. */
export function showBottomSheet<T>(
  render: (entry: StackEntry) => ReactElement,
  name = "sheet",
): Promise<T | undefined> {
  return router.openOverlay<T>("sheet", name, render).done;
}

/** A custom dialog on the route stack (the dialog closes itself with `router.close(entry, result)`). */
export function showDialog<T>(
  render: (entry: StackEntry) => ReactElement,
  onWillPop?: () => boolean | Promise<boolean>,
  name = "dialog",
): Promise<T | undefined> {
  return router.openOverlay<T>("dialog", name, render, onWillPop).done;
}

export function closeBottomSheetIfOpen(): void {
  if (router.top?.kind === "sheet") router.goBack();
}
