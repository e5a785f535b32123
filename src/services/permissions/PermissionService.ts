import {
  isPermissionGranted,
  openAppSettingsPage,
  type PermissionStatus,
  type RuntimePermission,
  requestPermission,
  runtimePermissions,
} from "@/platform/permissions";
import { APP_PERMISSION_TABLE, type AppPermission, type AppPermissionRow, continueRefusal } from "./appPermissions";

// Asks for the runtime permissions a page needs. When some are missing, a bottom sheet explains
// them and lets the user request them; a refusal offers the app's page in the system settings.
// The service holds no state.

const refused = (s: PermissionStatus | undefined) => s === "denied" || s === "permanentlyDenied";

/** What the sheet's buttons and rows do; the view calls these. */
export class PermissionSheetActions {
  constructor(
    readonly rows: readonly AppPermissionRow[],
    private readonly ui: PermissionUi,
    private readonly close: (result: boolean) => void,
  ) {}

  /** Requests that one permission; a refusal opens the refusal dialog and the sheet stays. */
  async tapRow(row: AppPermissionRow): Promise<void> {
    const status = await requestPermission(row.platform);
    if (refused(status)) await this.ui.showRefusal(row.rowRefusal);
  }

  /** One platform request for every listed permission, then the answers in table order. */
  async continue(): Promise<void> {
    const answers = await runtimePermissions().request(this.rows.map((r) => r.platform));
    for (const row of this.rows) {
      const status = answers[row.platform] ?? "denied";
      if (refused(status)) {
        await this.ui.showRefusal(continueRefusal(row));
        this.close(false);
        return;
      }
      if (status !== "granted") {
        this.close(false);
        return;
      }
    }
    this.close(true);
  }

  cancel(): void {
    this.close(false);
  }
}

/** The sheet and the refusal dialog: the app's views (`PermissionSheet.tsx`, given at start-up), a fake in tests. */
export interface PermissionUi {
  /** Opens the sheet: one row for each missing permission, continue requests all listed ones; none when dismissed. */
  openSheet(listed: readonly AppPermissionRow[], missing: readonly AppPermissionRow[]): Promise<boolean | undefined>;
  /** The refusal dialog; completes when it is closed. */
  showRefusal(message: string): Promise<void>;
}

export class PermissionService {
  constructor(private readonly ui: PermissionUi) {}

  /** True when every listed permission is granted, after the sheet if needed; none when it was dismissed. */
  async requestAppPermissions(names: readonly AppPermission[]): Promise<boolean | undefined> {
    const statuses = new Map<RuntimePermission, PermissionStatus | undefined>();
    for (const row of APP_PERMISSION_TABLE) {
      statuses.set(row.platform, await runtimePermissions().status(row.platform));
    }
    const listed = APP_PERMISSION_TABLE.filter((row) => names.includes(row.name));
    const missing = listed.filter((row) => statuses.get(row.platform) !== "granted");
    if (missing.length === 0) return true;
    return this.ui.openSheet(listed, missing);
  }

  requestPermission(permission: RuntimePermission): Promise<PermissionStatus> {
    return requestPermission(permission);
  }

  isPermissionGranted(status: PermissionStatus | Promise<PermissionStatus>): Promise<boolean> {
    return isPermissionGranted(status);
  }

  openAppSettingsPage(): Promise<void> {
    return openAppSettingsPage();
  }
}
