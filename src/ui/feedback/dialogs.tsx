import type { ConfirmOptions, DialogHost } from "@/core/feedback";
import type { Overlays } from "@/core/router/overlays";

export { hideKeyboard } from "./keyboard";

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmText?: string;
  cancelText?: string;
  /** The dialog stays until this closes it with the `close` it is given. */
  onConfirm?: (close: () => void) => void;
  onCancel?: () => void;
  onWillPop?: () => boolean | Promise<boolean>;
}

function ConfirmDialog({ options, close }: { options: ConfirmDialogOptions; close: () => void }) {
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
              close();
            }}
          >
            {cancelText ?? "Cancel"}
          </button>
        )}
        {hasConfirm && (
          <button
            type="button"
            className="app-dialog__button app-dialog__button--confirm"
            onClick={() => onConfirm?.(close)}
          >
            {confirmText ?? "Ok"}
          </button>
        )}
      </div>
    </div>
  );
}

/** A modal dialog that a tap outside does not close; completes when the dialog is closed. */
export function showConfirmDialog(overlays: Overlays, options: ConfirmDialogOptions): Promise<void> {
  return overlays
    .dialog((close) => <ConfirmDialog options={options} close={close} />, {
      name: "confirm",
      onWillPop: options.onWillPop,
    })
    .then(() => undefined);
}

/** A confirm dialog that closes itself: true on confirm, false on cancel or the back key. */
export function confirmDialog(overlays: Overlays, options: ConfirmOptions): Promise<boolean> {
  return overlays
    .dialog<boolean>(
      (close) => (
        <ConfirmDialog
          close={close}
          options={{
            title: options.title,
            message: options.message,
            confirmText: options.confirmText,
            cancelText: options.cancelText,
            onConfirm: () => close(true),
            onCancel: options.noCancel ? undefined : () => {},
          }}
        />
      ),
      { name: "confirm", onWillPop: options.onWillPop },
    )
    .then((answer) => answer === true);
}

/** The pages' confirm dialogs, drawn on the stack start-up hands over. */
export const confirmDialogHost = (overlays: Overlays): DialogHost => ({
  confirm: (options) => confirmDialog(overlays, options),
});
