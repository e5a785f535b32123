/*
 * Draws the stays in progress as cards, each with its guests inside. ListPage takes the rows from
 * the controller, and RoomerTabPage turns each into a RoomerListItem whose callbacks lead back to
 * the controller: the card to openStay, a guest's button to callGuest. One clock reading per draw
 * is passed down, and stayDeadlineColour makes the card's edge colour from it. Nothing here runs a
 * timer, so an edge keeps its colour until the next draw.
 */
import { call, documentTextOutline, idCardOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { ListPage } from "@/frontdesk/shared/ListPage";
import { placeText, stayHourText, templateText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import type { BillGuestModel, RoomBillModel } from "@/models";
import { FacePhoto, faceImageUrl } from "@/ui/components/FacePhoto";
import { Glyph } from "@/ui/components/Glyph";
import type { RoomerTabController } from "./RoomerTabController";
import { stayDeadlineColour } from "./stayDeadline";

/** The phone (or "Not Filled"), two blanks and the name in parentheses. */
export const guestTitle = (guest: BillGuestModel): string =>
  `${guest.phone ?? lookupMessage("Not Filled", "unfilled")}  (${guest.name ?? ""})`;

/**
 * One guest inside a stay's card. The fallback texts stand in only for null or undefined, so an
 * empty string is shown as it is; a guest with neither phone nor name is titled "Not Filled  ()".
 */
function GuestRow({ guest, onCall }: { guest: BillGuestModel; onCall: () => void }) {
  return (
    <div className="fd-guest" data-testid="roomer-guest">
      <FacePhoto src={faceImageUrl(guest.compareFace)} className="fd-guest__avatar" />
      <div className="fd-guest__lines">
        <div className="fd-guest__title">{guestTitle(guest)}</div>
        <div className="fd-guest__id">
          <Glyph icon={idCardOutline} size="14px" />
          <span>{guest.idCardNum ?? lookupMessage("ID card number not filled in", "idcard_not_input")}</span>
        </div>
      </div>
      <button
        type="button"
        className="fd-guest__call"
        aria-label={lookupMessage("Call", "call_phone")}
        data-testid="call-guest"
        onClick={(e) => {
          // The card behind opens the stay; the call button does only the call.
          e.stopPropagation();
          onCall();
        }}
      >
        <Glyph icon={call} size="20px" />
      </button>
    </div>
  );
}

/** A stay in progress: the edge tells how near its check-out is; the card opens the stay page. */
export function RoomerListItem({
  stay,
  now,
  onTap,
  onCall,
}: {
  /**
   * Its checkOutTime is compared with now, so both must be in milliseconds since the epoch.
   */
  stay: RoomBillModel;
  /**
   * Passed in instead of read here, so that all cards of one draw are judged against the same
   * instant.
   */
  now: number;
  onTap: () => void;
  /**
   * Gets the guest, because one card can hold several, while onTap concerns the stay as a whole.
   */
  onCall: (guest: BillGuestModel) => void;
}) {
  // A stay without guests still gets its card, with the guest part empty. Below, a guest without a
  // recordId is keyed by its index, and a divider goes before each guest but the first: three
  // guests have two dividers.
  const guests = stay.guests ?? [];
  // With now at 12:00, a check-out at 11:59 gives the overdue edge, one at 14:59 the endingSoon
  // edge and one at 15:00 the ample edge; no check-out time gives the unknown one.
  return (
    <div
      className="fd-stay"
      style={{ borderLeftColor: stayDeadlineColour(stay.checkOutTime, now) }}
      role="button"
      tabIndex={0}
      onClick={onTap}
      data-testid="roomer-stay"
    >
      <div className="fd-stay__top">
        <div className="fd-stay__room">{stay.roomNo ?? ""}</div>
        <div className="fd-stay__place">{placeText([stay.buildingName, stay.floorName, stay.roomTypeName])}</div>
        <div className="fd-stay__times">
          <div>{templateText("checkin_date_time_short", [stayHourText(stay.checkInTime)])}</div>
          <div>{templateText("checkout_time_short", [stayHourText(stay.checkOutTime)])}</div>
        </div>
      </div>
      <div className="fd-stay__guests">
        {guests.map((guest, i) => (
          <Fragment key={guest.recordId ?? i}>
            {i > 0 && <hr className="fd-stay__divider" />}
            <GuestRow guest={guest} onCall={() => onCall(guest)} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** The Roomer tab: the stays in progress; the title bar opens the check-in records. */
export const RoomerTabPage = observer(function RoomerTabPage({ controller }: { controller: RoomerTabController }) {
  // The edges are judged when the list is drawn, which every load does.
  const now = Date.now();
  // The render callback closes over now, so a redraw of this page is what brings a later time to
  // the cards. The promise of callGuest is dropped because the controller logs a launcher failure
  // itself.
  return (
    <div className="fd-tab">
      <ListPage
        title={lookupMessage("Roomer", "title_roomer")}
        back={false}
        end={
          <button
            type="button"
            className="fd-title-action"
            aria-label={lookupMessage("Check-in Record", "checkin_record")}
            data-testid="open-checkin-records"
            onClick={() => controller.openCheckinRecords()}
          >
            <Glyph icon={documentTextOutline} size="24px" />
          </button>
        }
        controller={controller}
        testId="roomer-list"
        wrap={(rows) => <div className="fd-stays">{rows}</div>}
        renderItem={(stay) => (
          <RoomerListItem
            stay={stay}
            now={now}
            onTap={() => controller.openStay(stay)}
            onCall={(guest) => void controller.callGuest(guest)}
          />
        )}
      />
    </div>
  );
});
