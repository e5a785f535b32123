/*
 * Shows the users of a lock as a paged list under a title bar with an add button. The controller
 * is both the list's source and the target of the taps: add calls openCreate, a row calls
 * openUser, which reads the list again when the detail closes.
 */
import { IonButton, IonContent } from "@ionic/react";
import { addCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Glyph } from "@/ui/components/Glyph";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { LockUserController } from "./LockUserController";
import { LockUserItem } from "./LockUserItem";
import "./userList.css";

/**
 * Rows are keyed by lockUserId, so React matches them up across a reload; a user without an id is
 * keyed by its position.
 */
export const LockUserPage = observer(function LockUserPage({ controller }: { controller: LockUserController }) {
  return (
    <>
      <TitleBar
        title={lookupMessage("User Management", "user_manage")}
        end={
          <IonButton
            aria-label="add"
            className="user-list__add"
            data-testid="user-add"
            onClick={() => controller.openCreate()}
          >
            <Glyph icon={addCircleOutline} size="26px" />
          </IonButton>
        }
      />
      <IonContent className="user-list">
        <PagedList
          source={controller}
          itemKey={(user, i) => user.lockUserId ?? i}
          renderItem={(user) => <LockUserItem item={user} onTap={(u) => void controller.openUser(u)} />}
        />
      </IonContent>
    </>
  );
});
