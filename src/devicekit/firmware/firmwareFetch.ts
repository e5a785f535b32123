import { failureText } from "@/core/failure";
import type { Feedback } from "@/core/feedback";
import { batch } from "@/core/observable";
import { createSessionFreeDownloadClient } from "@/data/http";
import { settings } from "@/platform/settings";
import { tempFiles } from "@/platform/tempFiles";
import type { FirmwareUpgradeController } from "./FirmwareUpgradeController";
import { downloadFirmware, firmwareFileName } from "./firmwareFile";
import { OtaState, type RecordSource, type UpgradeEnvironment, UpgradeTexts } from "./upgradeMember";

/** The page's state the fetches show their progress in. */
type FetchingPage = Pick<
  FirmwareUpgradeController,
  | "target"
  | "firmware"
  | "member"
  | "updating"
  | "buttonLabel"
  | "latestVersionLine"
  | "updateContentLine"
  | "hasUpdate"
  | "otaState"
  | "statusText"
  | "closeSignal"
>;

/** What the fetches need of the upgrade controller. */
export interface FetchHost {
  readonly page: FetchingPage;
  readonly feedback: Feedback;
  readonly environment: UpgradeEnvironment;
  readonly fetchRecord: RecordSource;
  /** The controller's `whileOpen`: a reply after the page closed is dropped. */
  whileOpen<T>(pending: Promise<T>): Promise<T>;
  /** The download has ended: the stop question has nothing left to stop. */
  closeStopQuestion(): void;
}

/**
 * What an upgrade fetches before the device is involved: the newest record of the pages that start
 * from it, and the record's image, each shown on the page while it comes and when it fails.
 */
export class FirmwareFetch {
  constructor(private readonly host: FetchHost) {}

  /** The newest record, shown as the update to install. */
  async loadRecord(): Promise<void> {
    const { page } = this.host;
    try {
      const record = await this.host.whileOpen(this.host.fetchRecord(page.target));
      page.firmware = record;
      batch(() => {
        page.latestVersionLine.value = UpgradeTexts.latestVersion(record.version ?? "");
        page.updateContentLine.value = record.updateContent ?? "";
        page.hasUpdate.value = true;
        page.buttonLabel.value = UpgradeTexts.updateNow();
      });
    } catch (e) {
      this.host.feedback.error(failureText(e));
      page.buttonLabel.value = UpgradeTexts.checkUpdate();
    }
  }

  /** The record's image in a temporary file: its path, or nothing once the page says the download failed. */
  async downloadImage(): Promise<string | undefined> {
    const { page, environment } = this.host;
    page.updating = true;
    batch(() => {
      page.buttonLabel.value = UpgradeTexts.updating();
      page.otaState.value = OtaState.working;
      page.statusText.value = UpgradeTexts.downloading();
    });
    const url = page.firmware?.downloadUrl;
    const name = page.member.fileName ?? firmwareFileName(url ?? "");
    let result: Awaited<ReturnType<typeof downloadFirmware>>;
    try {
      result = await this.host.whileOpen(
        downloadFirmware(url, name, {
          client: (environment.downloadClient ?? createSessionFreeDownloadClient)(),
          files: (environment.files ?? tempFiles)(),
          firmwareHost: environment.firmwareHost ?? settings.firmwareHost,
          signal: page.closeSignal,
        }),
      );
    } catch (e) {
      this.downloadFailed(failureText(e));
      return undefined;
    }
    if (result.kind === "status") {
      this.downloadFailed(UpgradeTexts.downloadFileErr());
      return undefined;
    }
    return result.path;
  }

  private downloadFailed(text: string): void {
    const { page } = this.host;
    this.host.closeStopQuestion();
    this.host.feedback.error(text);
    batch(() => {
      page.otaState.value = OtaState.failed;
      page.statusText.value = UpgradeTexts.downloadErr();
    });
    // The label stays "Updating" and the update stays known: the next tap downloads again.
    page.updating = false;
  }
}
