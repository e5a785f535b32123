/*
 * Lays out the key list screen: a title bar whose button opens the add menu, and a paged list that
 * uses the controller itself as its source. A tapped row travels back through onTap to
 * openKeySheet, so the page makes no decisions about keys.
 */
import { IonButton, IonContent } from "@ionic/react";
import { addCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Glyph } from "@/ui/components/Glyph";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import { LockKeyItem } from "./LockKeyItem";
import type { LockKeyListController } from "./LockKeyListController";
import "./keyList.css";

/**
 * Rows are identified by hotelLockKeyId, then lockKeyId, and by position when both are absent.
 */
export const LockKeyListPage = observer(function LockKeyListPage({
  controller,
}: {
  controller: LockKeyListController;
}) {
  return (
    <>
      <TitleBar
        title={controller.title}
        end={
          <IonButton
            aria-label="add"
            className="key-list__add"
            data-testid="key-add-menu"
            onClick={() => void controller.openAddMenu()}
          >
            <Glyph icon={addCircleOutline} size="26px" />
          </IonButton>
        }
      />
      <IonContent className="key-list">
        <PagedList
          source={controller}
          dividers
          itemKey={(key, i) => key.hotelLockKeyId ?? key.lockKeyId ?? i}
          renderItem={(key) => <LockKeyItem item={key} onTap={(k) => void controller.openKeySheet(k)} />}
        />
      </IonContent>
    </>
  );
});
