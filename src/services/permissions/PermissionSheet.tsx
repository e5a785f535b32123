/*
 * Draws the permission sheet and the refusal dialog on an overlay stack and supplies both as the
 * `PermissionUi` the permission service works through. The sheet shows a button for each missing
 * permission, while its actions receive the full listed set, so continue also asks for those
 * already granted. Presses go to `PermissionSheetActions`, which ends the sheet through the
 * `close` callback, and the promise from `openPermissionSheet` carries that answer back to the
 * caller.
 */
import type { Overlays } from "@/core/router/overlays";
import { lookupMessage } from "@/l10n";
import { appLogger } from "@/platform/logger";
import { openAppSettingsPage } from "@/platform/permissions";
import { showConfirmDialog } from "@/ui/feedback/dialogs";
import type { AppPermissionRow } from "./appPermissions";
import { PermissionSheetActions, type PermissionUi } from "./PermissionService";
import "./permissions.css";

// A platform request that fails leaves the sheet open (Cancel still closes it); the failure is logged.
const logRequestFailure = (e: unknown) => appLogger.error("permission request failed", e);

/**
 * `missing` is a snapshot taken before the sheet opened, so a row stays visible after a tap grants
 * its permission. React ignores the promise a click handler returns, hence the `catch` on each
 * request.
 */
function PermissionSheet({
  missing,
  actions,
}: {
  missing: readonly AppPermissionRow[];
  actions: PermissionSheetActions;
}) {
  return (
    <div className="permission-sheet" data-testid="permission-sheet">
      <div className="permission-sheet__heading">
        {lookupMessage("岚居乐 需要请求以下访问权限", "permissions_request_content")}
      </div>
      <div className="permission-sheet__divider" />
      {missing.map((row) => (
        <button
          type="button"
          key={row.name}
          className="permission-sheet__row"
          data-permission={row.name}
          onClick={() => actions.tapRow(row).catch(logRequestFailure)}
        >
          <span className="permission-sheet__title">{row.title()}</span>
          <span className="permission-sheet__line">{row.line()}</span>
        </button>
      ))}
      <div className="permission-sheet__buttons">
        <button
          type="button"
          className="permission-sheet__button"
          onClick={() => actions.continue().catch(logRequestFailure)}
        >
          {lookupMessage("继续", "go_on")}
        </button>
        <button type="button" className="permission-sheet__button" onClick={() => actions.cancel()}>
          {lookupMessage("Cancel", "cancel")}
        </button>
      </div>
    </div>
  );
}

export function openPermissionSheet(
  overlays: Overlays,
  listed: readonly AppPermissionRow[],
  missing: readonly AppPermissionRow[],
  ui: PermissionUi,
): Promise<boolean | undefined> {
  // The actions are built inside the callback because `close` exists only there. They hold no
  // changing state, so building them again loses nothing.
  return overlays.sheet<boolean>(
    (close) => <PermissionSheet missing={missing} actions={new PermissionSheetActions(listed, ui, close)} />,
    { name: "permissions" },
  );
}

/** The refusal dialog: confirm closes it and opens the app's page in the system settings. */
export function showPermissionRefusal(overlays: Overlays, message: string): Promise<void> {
  return showConfirmDialog(overlays, {
    title: lookupMessage("请求权限失败", "request_permission_failed"),
    message,
    confirmText: lookupMessage("去设置", "go_setting"),
    cancelText: lookupMessage("Cancel", "cancel"),
    // Closing comes first, so the dialog does not wait for the settings page; a page that fails to
    // open is just logged.
    onConfirm: (close) => {
      close();
      openAppSettingsPage().catch((e) => appLogger.error("app settings page did not open", e));
    },
  });
}

/** The sheet and the refusal dialog as the service opens them, on the stack start-up hands over. */
export function permissionSheetUi(overlays: Overlays): PermissionUi {
  // `openSheet` refers to `ui` itself, so a refusal inside the sheet uses this same object. That
  // works because the name is read when the sheet opens, after the assignment.
  const ui: PermissionUi = {
    openSheet: (listed, missing) => openPermissionSheet(overlays, listed, missing, ui),
    showRefusal: (message) => showPermissionRefusal(overlays, message),
  };
  return ui;
}
