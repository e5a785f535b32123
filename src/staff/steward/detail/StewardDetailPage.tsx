/*
 * Draws one staff account's page: a title bar with a band of account data above a paged list of
 * rooms. Both parts read the same controller; taps on the more action and on a row's check box go
 * to its methods, and results come back through `staffEnabled` and the list's items.
 * `staffRoomRowState` decides how a row looks, and the controller asks it again on a tap, so
 * drawing and tapping follow one rule.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import type { RoomModel } from "@/models";
import { MoreAction } from "@/staff/shared/TitleActions";
import { boundNameLine, createTimeLine, disabledText, loginAccountLine, staffTitle } from "@/staff/shared/texts";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { StewardDetailController } from "./StewardDetailController";
import { staffRoomRowState } from "./staffRoomRow";
import "./stewardDetail.css";

/** The title bar in the primary colour with the staff account's band under the title. */
const StaffHeader = observer(function StaffHeader({ controller }: { controller: StewardDetailController }) {
  // `staff` is a plain field filled in the controller's `onInit`, so changing it later would not
  // redraw the band. The disabled mark therefore reads the observable `staffEnabled`, which a
  // toggle inverts, and not `staff.enabled`.
  const staff = controller.staff;
  return (
    <TitleBar
      tone="dark"
      title={lookupMessage("Account Details", "account_detail")}
      end={<MoreAction onTap={() => void controller.showStaffActionSheet()} />}
    >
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
    </TitleBar>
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
  const state = staffRoomRowState(room, staffId);
  const second = [room.buildingName ?? "", room.floorName ?? ""];
  // Tests for undefined, not for an empty name: a held room without a name has `boundName` "" and
  // still gets its holder part, while a free room gets none. A free room in building "A" on floor
  // "3F" reads "A 3F".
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
  return (
    <>
      <StaffHeader controller={controller} />
      <IonContent>
        <PagedList
          source={controller}
          dividers
          renderItem={(room) => (
            <StaffRoomItem room={room} staffId={controller.staff.id} onToggle={() => controller.toggleRoom(room)} />
          )}
        />
      </IonContent>
    </>
  );
});
