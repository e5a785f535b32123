import { obs } from "@/core/observable";
import type { FirmwareVersionModel, GatewayVersionsModel } from "@/models";
import { firmwareVersionNumber, versionText } from "./firmwareVersion";

// The firmware check part: one row per firmware module a detail page shows, with the version the
// device reported until the back end's update check says a newer build exists.

/** What a row shows before a newer build's version. */
export const NEW_VERSION_PREFIX = "发现新版本：";

/** One firmware module's row: its version text and whether a newer build was found. */
export class ModuleVersion {
  private readonly text = obs("");
  private readonly newer = obs(false);

  get versionText(): string {
    return this.text.value;
  }

  /** Only ever goes from false to true while the page lives. */
  get hasNewVersion(): boolean {
    return this.newer.value;
  }

  /** The text of the version the detail reported, shown until a check says more. */
  show(text: string): void {
    this.text.value = text;
  }

  /**
   * The gateways that report their modules' versions themselves: the check's newest build against the
   * reported one; a module up to date keeps its text. `flag` is whose flag turns (gateway 2 has one
   * for both modules).
   */
  compareReported(reported: string | undefined, newest: string | undefined, flag: ModuleVersion = this): void {
    if (firmwareVersionNumber(reported ?? "") >= firmwareVersionNumber(newest ?? "")) return;
    flag.newer.value = true;
    this.text.value = NEW_VERSION_PREFIX + versionText(newest);
  }

  /** The check's rule: a higher build number is news; otherwise the current version is shown. */
  apply(record: FirmwareVersionModel): void {
    const current = firmwareVersionNumber(record.currVersion ?? "");
    const newest = firmwareVersionNumber(record.newVersion ?? "");
    if (current < newest) {
      this.newer.value = true;
      this.text.value = NEW_VERSION_PREFIX + versionText(record.newVersion);
    } else {
      this.text.value = versionText(record.currVersion);
    }
  }
}

/** Applies an update check to the modules a page shows; an absent module record changes nothing. */
export function applyUpdateCheck(
  versions: GatewayVersionsModel | undefined,
  modules: { wifi?: ModuleVersion; ble?: ModuleVersion },
): void {
  if (!versions) return;
  if (versions.wifiVersion) modules.wifi?.apply(versions.wifiVersion);
  if (versions.bleVersion) modules.ble?.apply(versions.bleVersion);
}
