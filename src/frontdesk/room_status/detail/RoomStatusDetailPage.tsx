/*
 * Draws the page of one stay and hands taps to the controllers it receives as props, keeping no
 * state of its own. Two questions decide what appears: whether the stay has a bill id, and whether
 * a guest has a `roomerId`. The first swaps the check-in bar for extension and check-out; the
 * second swaps a guest card's SMS box for room-card and SMS buttons. A successful check-in sets
 * the bill id and reloads the bill, and the observer components then render the other mode.
 * Asynchronous handlers drop their promises with `void`, so the controllers have to show failures
 * themselves.
 */
import { IonButton, IonContent, IonFooter } from "@ionic/react";
import { chevronDownOutline, chevronUpOutline, shareSocialOutline, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { GuestCardView } from "@/frontdesk/shared/GuestCardView";
import { weekdayName } from "@/frontdesk/shared/stay";
import { templateText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import type { CheckInGuestModel } from "@/models";
import { asset } from "@/ui/assets";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import { formatDateMillis } from "@/ui/format/dateFormat";
import { SmsCheck } from "./SmsCheck";
import type { StayBillController } from "./StayBillController";
import type { StayCardController } from "./StayCardController";
import type { StayCheckInController } from "./StayCheckInController";
import type { StayGuestsController } from "./StayGuestsController";
import { STAY_TOP_PICTURE, type StayShareController } from "./StayShareController";
import type { StaySmsController } from "./StaySmsController";
import type { StayTimesController } from "./StayTimesController";
import { PRESET_ROWS, presetDefaultLabel } from "./stayTimes";
import "./roomStatusDetail.css";

/** The stay page's controllers, one per concern. */
type Props = {
  /**
   * Shared source for the page: its bill id picks the bottom bar, and its guest list produces the
   * cards.
   */
  bill: StayBillController;
  times: StayTimesController;
  card: StayCardController;
  sms: StaySmsController;
  guests: StayGuestsController;
  stay: StayCheckInController;
  share: StayShareController;
};

/**
 * One end of the stay as a button. The format stops at the hour, so a check-in at 10:25 on 10
 * March 2024 reads "2024/03/10 10" while the controller still holds, and sends, the minutes.
 */
const StayEnd = observer(function StayEnd({
  label,
  millis,
  onTap,
  testId,
}: {
  /**
   * Both keys name templates that are filled with the weekday as their single argument.
   */
  label: "checkin_buy_day" | "check_out_time";
  millis: number;
  onTap: () => void;
  /**
   * Also the stem of the inner time's test id: "stay-checkin" gives "stay-checkin-time".
   */
  testId: string;
}) {
  return (
    <button type="button" className="stay-times__end" data-testid={testId} onClick={onTap}>
      <span className="stay-times__weekday">{templateText(label, [weekdayName(millis)])}</span>
      <span className="stay-times__time" data-testid={`${testId}-time`}>
        {formatDateMillis(millis, "yyyy/MM/dd HH")}
      </span>
    </button>
  );
});

/**
 * The open state of the presets lives in the controller, not here, because a successful check-in
 * closes them from `submitCheckIn`. The check-out button passes `false` for an ordinary pick;
 * `extendStay` passes `true` to pick a later check-out for a running stay.
 */
const StayTimes = observer(function StayTimes({ controller }: { controller: StayTimesController }) {
  // A preset's name serves as React key, test id, message key and argument of `applyStayPreset`,
  // so renaming one touches all four. Rows are keyed by their first preset, which therefore must
  // not begin two rows.
  return (
    <div className="stay-times">
      <div className="stay-times__row">
        <StayEnd
          label="checkin_buy_day"
          millis={controller.checkInTime.value}
          onTap={() => void controller.pickStayCheckIn()}
          testId="stay-checkin"
        />
        <span className="stay-times__nights" data-testid="stay-nights">
          {templateText("total_night", [controller.nights.value])}
        </span>
        <StayEnd
          label="check_out_time"
          millis={controller.checkOutTime.value}
          onTap={() => void controller.pickStayCheckOut(false)}
          testId="stay-checkout"
        />
      </div>
      {!controller.isStay && (
        <>
          <button
            type="button"
            className="stay-times__toggle"
            aria-label="presets"
            aria-expanded={controller.presetsExpanded.value}
            data-testid="stay-presets-toggle"
            onClick={() => controller.togglePresets()}
          >
            <Glyph icon={controller.presetsExpanded.value ? chevronUpOutline : chevronDownOutline} size="20px" />
          </button>
          {controller.presetsExpanded.value && (
            <div className="stay-presets" data-testid="stay-presets">
              {PRESET_ROWS.map((row) => (
                <div className="stay-presets__row" key={row[0]}>
                  {row.map((preset) => (
                    <button
                      type="button"
                      key={preset}
                      className="stay-presets__button"
                      data-testid={`preset-${preset}`}
                      onClick={() => controller.applyStayPreset(preset)}
                    >
                      {lookupMessage(presetDefaultLabel(preset), preset)}
                    </button>
                  ))}
                </div>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
});

/**
 * One guest's card. The handlers pass the guest object itself rather than a name or an index, so
 * two guests with the same name are still told apart when one is deleted or has its SMS box
 * ticked.
 */
const GuestCard = observer(function GuestCard({
  controllers: { guests, card, sms },
  guest,
}: {
  controllers: Props;
  guest: CheckInGuestModel;
}) {
  // `applyRoomBill` fills `roomerId` from the bill's record id; a guest collected before check-in
  // has none. The reload after check-in replaces the list, and that turns local cards into saved
  // ones.
  const saved = guest.roomerId !== undefined;
  // `||` rather than `??` lets an empty ID card number show the "Not Filled" text as well as a
  // missing one.
  return (
    <GuestCardView
      testId="stay-guest"
      name={guest.name}
      phone={guest.phone}
      idCardText={guest.idCardNum || lookupMessage("Not Filled", "unfilled")}
      nameAction={
        <button
          type="button"
          className="stay-guest__delete"
          aria-label="delete"
          data-testid="guest-delete"
          onClick={() => void guests.deleteGuestCard(guest)}
        >
          <Glyph icon={trashOutline} size="18px" />
        </button>
      }
      footer={
        saved ? (
          <div className="stay-strip stay-strip--card">
            <button
              type="button"
              className="stay-strip__button"
              data-testid="guest-room-card"
              onClick={() => void card.issueGuestRoomCard(guest)}
            >
              {lookupMessage("Issue Room Card", "write_room_card")}
            </button>
            <button
              type="button"
              className="stay-strip__button"
              data-testid="guest-checkin-sms"
              onClick={() => void sms.sendCheckInSms(guest.phone)}
            >
              {lookupMessage("发入住短信", "send_checkin_sms")}
            </button>
          </div>
        ) : (
          <SmsCheck
            checked={guest.sendSms}
            label={lookupMessage("SMS Notification", "sms_notify")}
            onChange={(on) => sms.toggleGuestCardSms(guest, on)}
            testId="guest-card-sms"
          />
        )
      }
    />
  );
});

/**
 * The bar follows the bill id alone, so it changes as soon as `submitCheckIn` stores the new id,
 * before the reloaded bill arrives.
 */
const BottomBar = observer(function BottomBar({ bill, stay }: Props) {
  if (bill.isStay) {
    return (
      <div className="stay-bar stay-bar--pair">
        <PrimaryButton
          testId="stay-extend"
          text={lookupMessage("Extend Stay", "room_stay_over")}
          color="var(--app-highlight)"
          onTap={() => void stay.extendStay()}
        />
        <PrimaryButton
          testId="stay-check-out"
          text={lookupMessage("Check-out", "room_check_out")}
          onTap={() => void stay.checkOutStay()}
        />
      </div>
    );
  }
  // The password box appears only after a loaded bill lists the device function "password", since
  // the flag starts as false. Its tick is just page state until `submitCheckIn` sends it as
  // `delFlag`.
  return (
    <div className="stay-bar">
      {bill.passwordFunction.value && (
        <SmsCheck
          checked={stay.clearOfflinePassword.value}
          label={lookupMessage("Clear Offline Lock Password", "clear_lock_offline_pwd")}
          onChange={() => stay.toggleClearOfflinePassword()}
          testId="stay-clear-password"
        />
      )}
      <PrimaryButton
        testId="stay-check-in"
        text={lookupMessage("Check-in", "room_checkin")}
        onTap={() => void stay.submitCheckIn()}
      />
    </div>
  );
});

/** One stay: its times, its guests and what the stay's mode offers. */
export const RoomStatusDetailPage = observer(function RoomStatusDetailPage(controllers: Props) {
  // The whole set is kept as `controllers` too, because guest cards and the bottom bar pick their
  // own from it.
  const { bill, times, guests, share } = controllers;
  // Sharing stays disabled until a bill with an order is loaded, so a new check-in cannot share
  // before it has gone through.
  return (
    <div className="stay" style={{ backgroundImage: `url("${asset(STAY_TOP_PICTURE)}")` }}>
      <TitleBar
        title={bill.roomNo.value}
        titleColor="var(--app-text-inverse)"
        end={
          <IonButton
            aria-label="share"
            data-testid="stay-share"
            disabled={!share.hasOrder}
            aria-disabled={!share.hasOrder}
            onClick={() => void share.showStayShareSheet()}
          >
            <Glyph icon={shareSocialOutline} size="22px" />
          </IonButton>
        }
      />
      <IonContent className="stay__content" data-testid="stay-page">
        <div className="stay__panel">
          <StayTimes controller={times} />
          <div className="stay-guests">
            {bill.guests.map((guest, i) => (
              // A local guest has no id of its own: its place in the list stands in.
              <GuestCard key={guest.roomerId ?? `local-${i}`} controllers={controllers} guest={guest} />
            ))}
            <button
              type="button"
              className="stay-guests__add"
              data-testid="guest-add-open"
              onClick={() => void guests.openGuestAddSheet()}
            >
              {lookupMessage("Add Guest", "roomer_add")}
            </button>
          </div>
        </div>
      </IonContent>
      <IonFooter className="stay__footer ion-no-border">
        <BottomBar {...controllers} />
      </IonFooter>
    </div>
  );
});
