/*
 * Lays out the offline password list: a title bar with a sync and an add button above a paged list
 * that takes its rows from the controller. Taps on the buttons and rows go straight to the
 * controller, which opens the sheets, dialogs and pages and shows any error, so nothing is awaited
 * here.
 */
import { IonButton, IonContent } from "@ionic/react";
import { addCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Glyph } from "@/ui/components/Glyph";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { LockOfflinePasswordController } from "./LockOfflinePasswordController";
import { OfflinePasswordItem } from "./OfflinePasswordItem";
import "./offlinePassword.css";

export const LockOfflinePasswordPage = observer(function LockOfflinePasswordPage({
  controller,
}: {
  controller: LockOfflinePasswordController;
}) {
  // Rows are keyed by lockKeyId, so a password put on top does not disturb the others; a row
  // without an id falls back to its index, which shifts when one is added above.
  return (
    <>
      <TitleBar
        title={lookupMessage("Offline Password", "offline_password")}
        end={
          <>
            <IonButton
              className="offline-list__sync"
              data-testid="offline-sync"
              onClick={() => void controller.onSyncOfflinePasswordsPressed()}
            >
              同步
            </IonButton>
            <IonButton aria-label="add" data-testid="offline-add" onClick={() => controller.openCreate()}>
              <Glyph icon={addCircleOutline} size="26px" />
            </IonButton>
          </>
        }
      />
      <IonContent className="offline-list">
        <PagedList
          source={controller}
          itemKey={(p, i) => p.lockKeyId ?? i}
          renderItem={(p) => (
            <OfflinePasswordItem item={p} onTap={(row) => void controller.onOfflinePasswordTap(row)} />
          )}
        />
      </IonContent>
    </>
  );
});
