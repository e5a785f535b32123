/*
 * Draws a staff account's details with its own Ionic header: back button, title, more action and,
 * below the toolbar, a band with the account's data. Under it a paged list shows the rooms. The
 * header and the list share one controller, which receives the taps on the more action and the
 * check boxes, while `staffRoomRowState` settles for each room whether it has a box and whether
 * that box is ticked.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useBackAction } from "../../core/router/hooks";
import { lookupMessage } from "../../l10n";
import type { RoomModel } from "../../models";
import { Glyph } from "../../ui/components/Glyph";
import { PagedList } from "../../ui/paged/PagedList";
import { MoreAction } from "../shared/TitleActions";
import { boundNameLine, createTimeLine, disabledText, loginAccountLine, staffTitle } from "../shared/texts";
import type { StewardDetailController } from "./StewardDetailController";
import { staffRoomRowState } from "./staffRoomRow";
import "./stewardDetail.css";

/** The title bar in the primary colour with the staff account's band under the title. */
const StaffHeader = observer(function StaffHeader({ controller }: { controller: StewardDetailController }) {
  // A React hook, so it has to run on every render and before any early return; the handler it
  // gives serves the back button.
  const back = useBackAction();
  const staff = controller.staff;
  return (
    <IonHeader className="steward-header ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="back" data-testid="back" onClick={back}>
            <Glyph icon={chevronBack} size="24px" />
          </IonButton>
        </IonButtons>
        <IonTitle>{lookupMessage("Account Details", "account_detail")}</IonTitle>
        <IonButtons slot="end">
          <MoreAction onTap={() => void controller.showStaffActionSheet()} />
        </IonButtons>
      </IonToolbar>
      <div className="steward-band" data-testid="steward-band">
        <div className="steward-band__lines">
          <div className="steward-band__title">{staffTitle(staff.nickName, staff.phone)}</div>
          <div className="steward-band__line">{loginAccountLine(staff.username)}</div>
          <div className="steward-band__line">{createTimeLine(staff.createTime)}</div>
        </div>
        {!controller.staffEnabled.value && (
          <div className="steward-band__disabled" data-testid="steward-disabled">
            {disabledText()}
          </div>
        )}
      </div>
    </IonHeader>
  );
});

/** One room: its number, building, floor and holder; a check box for free rooms and this account's. */
export function StaffRoomItem({
  room,
  staffId,
  onToggle,
}: {
  room: RoomModel;
  staffId: string | undefined;
  onToggle: () => void;
}) {
  // The state depends on the room and on whose page this is: a room held by "bt1" has a ticked box
  // when `staffId` is "bt1", and no box when it is "bt2" or undefined.
  const state = staffRoomRowState(room, staffId);
  const second = [room.buildingName ?? "", room.floorName ?? ""];
  // An empty `boundName` still counts as held, so the holder part is added for it; only undefined,
  // the free room, leaves the line at building and floor.
  if (state.boundName !== undefined) second.push(boundNameLine(state.boundName));
  return (
    <div className="staff-room" data-testid="staff-room">
      <div className="staff-room__lines">
        <div className="staff-room__no">{room.roomNo ?? ""}</div>
        <div className="staff-room__line">{second.join(" ")}</div>
      </div>
      {state.checkBox && (
        <button
          type="button"
          role="checkbox"
          aria-checked={state.ticked}
          aria-label={room.roomNo ?? ""}
          className={state.ticked ? "staff-room__box staff-room__box--on" : "staff-room__box"}
          onClick={onToggle}
        />
      )}
    </div>
  );
}

export const StewardDetailPage = observer(function StewardDetailPage({
  controller,
}: {
  controller: StewardDetailController;
}) {
  // The list's source is an object literal put together on every render, with `items` read from
  // the controller at that moment, so the list gets a new source object each time this page
  // renders.
  return (
    <>
      <StaffHeader controller={controller} />
      <IonContent>
        <PagedList
          source={{
            items: controller.rooms,
            refreshController: controller.refreshController,
            // Wrapped in an arrow function so that the method keeps the controller as its `this`
            // when the list calls it.
            refreshList: () => controller.refreshStaffRooms(),
            loadMore: () => controller.loadMoreStaffRooms(),
          }}
          dividers
          renderItem={(room) => (
            <StaffRoomItem room={room} staffId={controller.staff.id} onToggle={() => controller.toggleRoom(room)} />
          )}
        />
      </IonContent>
    </>
  );
});
