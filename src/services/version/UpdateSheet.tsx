/*
 * Shows the offer of a newer build as a sheet, replacing one left over from an earlier check. The
 * app name and new version are read from the service, while the download address is passed in with
 * each opening. The close callback comes from the overlay host and is kept in module state, so
 * that a later opening can close the earlier sheet.
 */
import { observer } from "mobx-react-lite";
import type { Overlays } from "@/core/router/overlays";
import { lookupMessage } from "@/l10n";
import type { AppVersionService } from "./AppVersionService";
import "./updateSheet.css";

const UpdateSheet = observer(function UpdateSheet({
  service,
  download,
  close,
}: {
  service: AppVersionService;
  download: string | undefined;
  close: () => void;
}) {
  return (
    <div className="update-sheet" data-testid="update-sheet">
      <div className="update-sheet__body">
        <div className="update-sheet__title">发现新版本</div>
        <div className="update-sheet__line">{`应用 ${service.appName}`}</div>
        <div className="update-sheet__line">{`版本 ${service.newVersion.value}`}</div>
        <div className="update-sheet__line">更新内容</div>
      </div>
      <div className="update-sheet__buttons">
        <button type="button" className="update-sheet__button" onClick={() => close()}>
          以后再说
        </button>
        <button
          type="button"
          className="update-sheet__button"
          data-testid="update-now"
          onClick={() => {
            // The sheet goes first; startUpdate then runs on without it and reports an install
            // failure by toast, so its promise is not awaited.
            close();
            void service.startUpdate(download);
          }}
        >
          {lookupMessage("Update Now", "update_now")}
        </button>
      </div>
    </div>
  );
});

/** Closes the sheet an earlier check opened (nothing once it has closed). */
let closeOpen: (() => void) | undefined;

/** Opens the update sheet; one that is still open from an earlier check is replaced. */
export function showUpdateSheet(overlays: Overlays, service: AppVersionService, download: string | undefined): void {
  closeOpen?.();
  void overlays.sheet(
    (close) => {
      // The callback is known only when the host calls this builder, so it is recorded here.
      closeOpen = close;
      return <UpdateSheet service={service} download={download} close={close} />;
    },
    { name: "update" },
  );
}
