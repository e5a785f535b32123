import { BaseController } from "@/core/BaseController";
import { obs } from "@/core/observable";
import { registry } from "@/core/registry";
import { AppRepository } from "@/data/api/app";
import { lookupMessage } from "@/l10n";
import type { AppVersionModel } from "@/models";
import { type AppPackageInfo, readAppInfo } from "@/platform/appInfo";
import { settings } from "@/platform/settings";
import { installUpdate } from "@/platform/updater";
import { SessionKeys } from "@/services/session/SessionService";
import { getStoredString } from "@/services/session/store";
import { showSystemToast } from "@/ui/feedback/overlay";

/** How long after the service is ready the first check runs. */
export const FIRST_CHECK_DELAY_MS = 5000;

/** A build number as the back end and the package give it: decimal digits, an optional sign. */
export function parseBuildNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface AppVersionDeps {
  readInfo(): Promise<AppPackageInfo>;
  repository(): Pick<AppRepository, "merchantCheckRenew">;
  showSheet(service: AppVersionService, download: string | undefined): void;
  install(url: string): Promise<void>;
  toast(text: string): void;
  /** Someone has signed in (a session token is stored). */
  hasSession(): boolean;
}

/** The service's ways out but its sheet, which start-up gives (the sheet is a view: `UpdateSheet.tsx`). */
export const appVersionDeps = (showSheet: AppVersionDeps["showSheet"]): AppVersionDeps => ({
  readInfo: readAppInfo,
  repository: () => registry.find(AppRepository),
  showSheet,
  install: (url) => installUpdate(url, settings.updateHost),
  toast: showSystemToast,
  hasSession: () => getStoredString(SessionKeys.token) !== "",
});

/** Knows the installed version and offers a newer build once per start (and on demand). */
export class AppVersionService extends BaseController {
  protected readonly loggerName = "AppVersionService";
  appName = "";
  readonly version = obs("1.0.0");
  readonly buildNumber = obs("1");
  readonly newVersion = obs("");
  readonly newCode = obs("");
  readonly hasUpdate = obs(false);
  private repository?: Pick<AppRepository, "merchantCheckRenew">;
  private timer?: ReturnType<typeof setTimeout>;
  /** The package information, once read; a check waits for it so it compares the real build. */
  private infoRead?: Promise<void>;

  constructor(private readonly deps: AppVersionDeps) {
    super();
  }

  protected override onInit(): void {
    this.infoRead = this.deps.readInfo().then(
      (info) => {
        this.version.value = info.version;
        this.buildNumber.value = info.build;
        this.appName = info.name;
      },
      (e) => this.logger.error("package information unreadable", e),
    );
  }

  protected override onReady(): void {
    this.scheduleFirstCheck();
  }

  /**
   * The first check, 5 s on. Before anyone has signed in the back end would only refuse it (and log a
   * stale session at every first start): until a session is stored it looks again every 5 s.
   */
  private scheduleFirstCheck(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.deps.hasSession()) return this.scheduleFirstCheck();
      void this.checkAppUpdate();
    }, FIRST_CHECK_DELAY_MS);
  }

  protected override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  /** Asks the back end for the newest build; a newer one opens the update sheet. Failures are only logged. */
  async checkAppUpdate(): Promise<void> {
    let offer: AppVersionModel;
    try {
      await this.infoRead;
      this.repository ??= this.deps.repository();
      offer = await this.repository.merchantCheckRenew();
    } catch (e) {
      this.logger.error("version check failed", e);
      return;
    }
    const installed = parseBuildNumber(this.buildNumber.value);
    const offered = parseBuildNumber(offer.code);
    if (installed === undefined || offered === undefined) {
      this.logger.error(`version check: unreadable build numbers ${this.buildNumber.value} / ${offer.code}`);
      return;
    }
    if (installed >= offered) return;
    this.newCode.value = offer.code ?? "";
    this.newVersion.value = offer.version ?? "";
    this.hasUpdate.value = true;
    this.deps.showSheet(this, offer.download);
  }

  /** "Update Now": the sheet is closed already; hands the package to the installer. */
  async startUpdate(download: string | undefined): Promise<void> {
    if (!download) return;
    this.deps.toast(lookupMessage("Downloading update package", "ota_file_downloading"));
    try {
      await this.deps.install(download);
    } catch (e) {
      this.logger.error("update not started", e);
      this.deps.toast(lookupMessage("Download Failed", "download_err"));
    }
  }
}
