/*
 * Draws the detail page of one lock user: a header with the name, validity and cycle over a
 * picture, then a section for each list of keys. The header and the sections are observers sharing
 * one controller, which supplies the user and the key lists and takes every tap on the action, add
 * and delete buttons. Wording, number grouping and delete colours come from the specs in
 * `userDetail`, so a section's markup is the same for passwords, cards and fingerprints. Nothing
 * here changes a key itself; a section redraws when observable data it read through the controller
 * changes.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { addCircleOutline, chevronBack, ellipsisHorizontal, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { useBackAction } from "@/core/router/hooks";
import { asset } from "@/ui/assets";
import { Glyph } from "@/ui/components/Glyph";
import type { LockUserDetailController } from "./LockUserDetailController";
import {
  detailCycleText,
  detailValidityText,
  USER_KEY_LIST_ORDER,
  USER_KEY_LISTS,
  type UserKeyList,
} from "./userDetail";
import "./userDetail.css";

/**
 * Relative path; `asset()` turns it into the URL used for the header's inline background.
 */
const HEADER_IMAGE = "assets/images/room_status_detail_top.png";

/**
 * A missing name is drawn as an empty line, while validity and cycle are composed by the
 * `userDetail` helpers, which also cope with a user that has no kind yet.
 */
const Header = observer(function Header({ controller }: { controller: LockUserDetailController }) {
  const back = useBackAction();
  // Read during the observer's render rather than passed in as a prop, so that MobX can tie this
  // component to the value; reading it outside an observer would lose that.
  const user = controller.user.value;
  return (
    <IonHeader
      className="user-detail__header ion-no-border"
      style={{ backgroundImage: `url("${asset(HEADER_IMAGE)}")` }}
    >
      <IonToolbar className="user-detail__toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="back" data-testid="back" onClick={back}>
            <Glyph icon={chevronBack} size="24px" />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton aria-label="more" data-testid="user-actions" onClick={() => void controller.openSheet()}>
            <Glyph icon={ellipsisHorizontal} size="24px" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <div className="user-detail__info">
        <div className="user-detail__name" data-testid="user-name">
          {user.name ?? ""}
        </div>
        <div className="user-detail__line" data-testid="user-validity">{`有效日期: ${detailValidityText(user)}`}</div>
        <div className="user-detail__line" data-testid="user-cycle">{`循环周期: ${detailCycleText(user)}`}</div>
      </div>
    </IonHeader>
  );
});

/**
 * One section: title, add button, then either the empty text or the rows. A stored password
 * "135792468" is shown as "1357 9246 8", but deletion gets the whole key record, so the grouped
 * text never leaves the display. A row without `hotelLockKeyId` uses its index as React key, and
 * the divider is skipped before the first row.
 */
const KeyList = observer(function KeyList({
  controller,
  which,
}: {
  controller: LockUserDetailController;
  which: UserKeyList;
}) {
  const spec = USER_KEY_LISTS[which];
  // Fetched again on each render by list name, so the section holds no copy of the keys.
  const keys = controller.list(which);
  return (
    <section className="user-keys" data-testid={`user-${which}`}>
      <div className="user-keys__header">
        <span className="user-keys__title">{spec.title}</span>
        <button
          type="button"
          aria-label="add"
          className="user-keys__icon user-keys__icon--add"
          data-testid={`user-${which}-add`}
          onClick={() => controller.openAdd(which)}
        >
          <Glyph icon={addCircleOutline} size="24px" />
        </button>
      </div>
      {keys.length === 0 ? (
        <div className="user-keys__empty">{spec.empty}</div>
      ) : (
        keys.map((key, i) => (
          <Fragment key={key.hotelLockKeyId ?? i}>
            {i > 0 && <hr className="user-keys__divider" />}
            <div className="user-keys__row" data-testid="user-key">
              <span className="user-keys__value">{spec.shown(key.keyValue ?? "")}</span>
              <button
                type="button"
                aria-label="delete"
                className="user-keys__icon"
                style={{ color: spec.deleteColour }}
                data-testid="user-key-delete"
                onClick={() => void controller.deleteKey(which, key)}
              >
                <Glyph icon={trashOutline} size="22px" />
              </button>
            </div>
          </Fragment>
        ))
      )}
    </section>
  );
});

/**
 * The sections follow `USER_KEY_LIST_ORDER`. A new list name must be added there by hand: the
 * compiler demands a spec for it, but does not notice a name absent from the order array.
 */
export const LockUserDetailPage = observer(function LockUserDetailPage({
  controller,
}: {
  controller: LockUserDetailController;
}) {
  return (
    <>
      <Header controller={controller} />
      <IonContent className="user-detail">
        {USER_KEY_LIST_ORDER.map((which) => (
          <KeyList key={which} controller={controller} which={which} />
        ))}
      </IonContent>
    </>
  );
});
