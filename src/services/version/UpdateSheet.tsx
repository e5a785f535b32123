import { observer } from "mobx-react-lite";
import { router, type StackEntry } from "@/core/router/Router";
import { lookupMessage } from "@/l10n";
import { showBottomSheet } from "@/ui/feedback/dialogs";
import type { AppVersionService } from "./AppVersionService";
import "./updateSheet.css";

const UpdateSheet = observer(function UpdateSheet({
  service,
  download,
  entry,
}: {
  service: AppVersionService;
  download: string | undefined;
  entry: StackEntry;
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
        <button type="button" className="update-sheet__button" onClick={() => router.close(entry)}>
          以后再说
        </button>
        <button
          type="button"
          className="update-sheet__button"
          data-testid="update-now"
          onClick={() => {
            router.close(entry);
            void service.startUpdate(download);
          }}
        >
          {lookupMessage("Update Now", "update_now")}
        </button>
      </div>
    </div>
  );
});

let open: StackEntry | undefined;

/** Opens the update sheet; one that is still open from an earlier check is replaced. */
export function showUpdateSheet(service: AppVersionService, download: string | undefined): void {
  if (open && !open.closed) router.close(open);
  void showBottomSheet((entry) => {
    open = entry;
    return <UpdateSheet service={service} download={download} entry={entry} />;
  }, "update");
}
