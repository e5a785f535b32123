/*
 * Draws the form for adding a guest to a stay and reports how it was closed. The typed texts live
 * in the controller's fields, while the face photo, the SMS choice and the mobile number's error
 * live in the sheet state passed in beside it. "Add" hands that state to the controller, whose
 * boolean answer decides whether the sheet closes; "Cancel" closes it without an outcome.
 */
import { idCardOutline, personOutline, phonePortraitOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { SheetViewProps } from "@/core/router/sheets";
import { templateText } from "@/frontdesk/shared/texts";
import { lookupMessage } from "@/l10n";
import { buildFacePhoto } from "@/ui/components/FacePhoto";
import { applyFormatters, type KeyboardType, type TextFieldController } from "@/ui/components/form";
import { Glyph } from "@/ui/components/Glyph";
import { SmsCheck } from "./SmsCheck";
import type { GuestSheetState, StayGuestsController } from "./StayGuestsController";
import "./roomStatusDetail.css";

/**
 * One input line with an icon and, below it, an optional error. The hint doubles as the accessible
 * name, because the line has no visible label.
 */
function SheetField({
  icon,
  field,
  hint,
  maxLength,
  keyboard = "text",
  error,
  testId,
}: {
  icon: string;
  field: TextFieldController;
  hint: string;
  maxLength: number;
  /**
   * "phone" switches both the input type and the on-screen keyboard to telephone entry; any other
   * value is treated as text.
   */
  keyboard?: KeyboardType;
  /**
   * Undefined and an empty text both draw no error line.
   */
  error?: string;
  testId: string;
}) {
  return (
    <div className="stay-sheet__row">
      <div className="stay-sheet__line">
        <Glyph icon={icon} size="18px" className="stay-sheet__icon" />
        <input
          className="stay-sheet__field"
          data-testid={testId}
          aria-label={hint}
          placeholder={hint}
          type={keyboard === "phone" ? "tel" : "text"}
          inputMode={keyboard === "phone" ? "tel" : "text"}
          value={field.text}
          onChange={(e) => {
            // The formatted text goes into the field, and the input shows the field's text, so the
            // length limit holds for pasted text as well as for typing.
            field.text = applyFormatters(e.target.value, { maxLength });
          }}
        />
      </div>
      {error && (
        <div className="stay-sheet__error" data-testid={`${testId}-error`}>
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * The SMS row appears only when the controller has a lock id. Only the mobile number has an error
 * line; the hints mark name and ID card number as optional. An empty face path is passed on as
 * undefined, as if no photo had been chosen.
 */
const GuestAddSheet = observer(function GuestAddSheet({
  controller,
  sheet,
  close,
}: {
  controller: StayGuestsController;
  sheet: GuestSheetState;
  /**
   * The outcome matters to whoever opened the sheet: an SMS message taken by the switch stays
   * taken only after "added".
   */
  close: (outcome?: "added") => void;
}) {
  return (
    <div className="stay-sheet" data-testid="guest-add-sheet">
      <button
        type="button"
        className="stay-sheet__face"
        data-testid="guest-face"
        onClick={() => void controller.pickGuestFacePhoto(sheet)}
      >
        {buildFacePhoto(sheet.facePath.value || undefined, "stay-sheet__photo")}
        <span className="stay-sheet__face-label">{lookupMessage("人脸照片", "face_photo")}</span>
      </button>
      <SheetField
        icon={phonePortraitOutline}
        field={controller.mobileField}
        hint={lookupMessage("Please enter the guest's mobile number", "roomer_mobile_hint")}
        maxLength={11}
        keyboard="phone"
        error={sheet.mobileError.value}
        testId="guest-mobile"
      />
      <SheetField
        icon={personOutline}
        field={controller.nameField}
        hint={lookupMessage("Please enter the guest's name (Optional)", "roomer_name_hint")}
        maxLength={16}
        testId="guest-name"
      />
      <SheetField
        icon={idCardOutline}
        field={controller.idCardField}
        hint={lookupMessage("Please enter the guest's ID card number (Optional)", "roomer_idcard_hint")}
        maxLength={18}
        testId="guest-idcard"
      />
      {controller.lockId !== undefined && (
        <SmsCheck
          checked={sheet.sendSms.value}
          label={templateText("sms_notify_count", [controller.sms.smsBalance.value])}
          onChange={(on) => controller.toggleSheetSms(sheet, on)}
          testId="guest-sms"
        />
      )}
      <div className="stay-strip stay-strip--sheet">
        <button
          type="button"
          className="stay-strip__button"
          data-testid="guest-add"
          onClick={() => {
            // On false the sheet stays open, so the user can correct the number with everything
            // typed still in place.
            if (controller.addGuestFromSheet(sheet)) close("added");
          }}
        >
          {lookupMessage("Add", "add")}
        </button>
        <button type="button" className="stay-strip__button" data-testid="guest-cancel" onClick={() => close()}>
          {lookupMessage("Cancel", "cancel")}
        </button>
      </div>
    </div>
  );
});

/** Opens the add-guest sheet; "added" when it closed through "Add". */
export function GuestAddSheetView({ props, close }: SheetViewProps<"guestAdd">) {
  return <GuestAddSheet controller={props.controller} sheet={props.sheet} close={close} />;
}
