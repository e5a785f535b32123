import { IonButton, IonContent, IonFooter } from "@ionic/react";
import { chevronDownOutline, chevronUpOutline, shareSocialOutline, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../../l10n";
import type { CheckInGuestModel } from "../../../models";
import { asset } from "../../../ui/assets";
import { Glyph } from "../../../ui/components/Glyph";
import { PrimaryButton } from "../../../ui/components/PrimaryButton";
import { TitleBar } from "../../../ui/components/TitleBar";
import { formatDateMillis } from "../../../ui/format/dateFormat";
import { GuestCardView } from "../../shared/GuestCardView";
import { weekdayName } from "../../shared/stay";
import { templateText } from "../../shared/texts";
import { type RoomStatusDetailController, STAY_TOP_PICTURE } from "./RoomStatusDetailController";
import { SmsCheck } from "./SmsCheck";
import { PRESET_ROWS, presetDefaultLabel } from "./stayTimes";
import "./roomStatusDetail.css";

type Props = { controller: RoomStatusDetailController };

const StayEnd = observer(function StayEnd({
  label,
  millis,
  onTap,
  testId,
}: {
  label: "checkin_buy_day" | "check_out_time";
  millis: number;
  onTap: () => void;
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

const StayTimes = observer(function StayTimes({ controller }: Props) {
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

const GuestCard = observer(function GuestCard({
  controller,
  guest,
}: {
  controller: RoomStatusDetailController;
  guest: CheckInGuestModel;
}) {
  const saved = guest.roomerId !== undefined;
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
          onClick={() => void controller.deleteGuestCard(guest)}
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
              onClick={() => void controller.issueGuestRoomCard(guest)}
            >
              {lookupMessage("Issue Room Card", "write_room_card")}
            </button>
            <button
              type="button"
              className="stay-strip__button"
              data-testid="guest-checkin-sms"
              onClick={() => void controller.sendCheckInSms(guest.phone)}
            >
              {lookupMessage("发入住短信", "send_checkin_sms")}
            </button>
          </div>
        ) : (
          <SmsCheck
            checked={guest.sendSms}
            label={lookupMessage("SMS Notification", "sms_notify")}
            onChange={(on) => controller.toggleGuestCardSms(guest, on)}
            testId="guest-card-sms"
          />
        )
      }
    />
  );
});

const BottomBar = observer(function BottomBar({ controller }: Props) {
  if (controller.isStay) {
    return (
      <div className="stay-bar stay-bar--pair">
        <PrimaryButton
          testId="stay-extend"
          text={lookupMessage("Extend Stay", "room_stay_over")}
          color="var(--app-highlight)"
          onTap={() => void controller.pickStayCheckOut(true)}
        />
        <PrimaryButton
          testId="stay-check-out"
          text={lookupMessage("Check-out", "room_check_out")}
          onTap={() => void controller.checkOutStay()}
        />
      </div>
    );
  }
  return (
    <div className="stay-bar">
      {controller.passwordFunction.value && (
        <SmsCheck
          checked={controller.clearOfflinePassword.value}
          label={lookupMessage("Clear Offline Lock Password", "clear_lock_offline_pwd")}
          onChange={() => controller.toggleClearOfflinePassword()}
          testId="stay-clear-password"
        />
      )}
      <PrimaryButton
        testId="stay-check-in"
        text={lookupMessage("Check-in", "room_checkin")}
        onTap={() => void controller.submitCheckIn()}
      />
    </div>
  );
});

/** One stay: its times, its guests and what the stay's mode offers. */
export const RoomStatusDetailPage = observer(function RoomStatusDetailPage({ controller }: Props) {
  return (
    <div className="stay" style={{ backgroundImage: `url("${asset(STAY_TOP_PICTURE)}")` }}>
      <TitleBar
        title={controller.roomNo.value}
        titleColor="var(--app-text-inverse)"
        end={
          <IonButton
            aria-label="share"
            data-testid="stay-share"
            disabled={!controller.hasOrder}
            aria-disabled={!controller.hasOrder}
            onClick={() => void controller.showStayShareSheet()}
          >
            <Glyph icon={shareSocialOutline} size="22px" />
          </IonButton>
        }
      />
      <IonContent className="stay__content" data-testid="stay-page">
        <div className="stay__panel">
          <StayTimes controller={controller} />
          <div className="stay-guests">
            {controller.guests.map((guest, i) => (
              // A local guest has no id of its own: its place in the list stands in.
              <GuestCard key={guest.roomerId ?? `local-${i}`} controller={controller} guest={guest} />
            ))}
            <button
              type="button"
              className="stay-guests__add"
              data-testid="guest-add-open"
              onClick={() => void controller.openGuestAddSheet()}
            >
              {lookupMessage("Add Guest", "roomer_add")}
            </button>
          </div>
        </div>
      </IonContent>
      <IonFooter className="stay__footer ion-no-border">
        <BottomBar controller={controller} />
      </IonFooter>
    </div>
  );
});
