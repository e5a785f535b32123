/*
 * Draws the mobile-number change form as three inputs above a confirm button: a PIN for the old
 * number, the number, and a PIN for the new one. All input state lives in the controller's fields,
 * so the page keeps none and hands each row its field. The two send buttons call one controller
 * method with "old" or "new", and confirming goes to the controller, which validates through the
 * same form key that is passed to the form here.
 */
import { observer } from "mobx-react-lite";
import { validateMobileField } from "@/account/shared/fieldRules";
import { PinFamilies, pinValidator } from "@/account/shared/pinFamilies";
import { TargetRow } from "@/account/shared/TargetRow";
import { lookupMessage } from "@/l10n";
import { FormPage } from "@/ui/components/FormPage";
import { PinCodeInputRow } from "@/ui/components/form";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import type { UpdateMobileController } from "./UpdateMobileController";

/**
 * Both PIN rows use this one rule and the filters below, so the old-number family's limit governs
 * the new-number input as well. Built once at module level, they stay the same objects across
 * renders.
 */
const pinRule = pinValidator(PinFamilies.updateMobileOld);
const pinFilters = { digitsOnly: true, maxLength: PinFamilies.updateMobileOld.pinLimit };

export const UpdateMobilePage = observer(function UpdateMobilePage({
  controller,
}: {
  controller: UpdateMobileController;
}) {
  // Read during the observer's own render, so an observable change of the text renders the page
  // again; both rows then show the same text, as they share one countdown.
  const buttonText = controller.countdown.buttonText;
  return (
    <FormPage
      title={lookupMessage("Change Mobile Number", "appbar_title_update_mobile_number")}
      formKey={controller.formKey}
      className="account-form"
    >
      <div className="account-form__list account-form__list--inset">
        <PinCodeInputRow
          controller={controller.oldPinField}
          buttonText={buttonText}
          hint={lookupMessage("Old Mobile Number PIN Code", "old_pincode")}
          formatters={pinFilters}
          validator={pinRule}
          onButton={() => void controller.sendMobileChangePin("old")}
          testId="old-pin"
        />
        <div className="account-form__gap" />
        <TargetRow
          target="mobile"
          controller={controller.mobileField}
          validator={validateMobileField}
          testId="update-mobile"
        />
        <div className="account-form__gap" />
        <PinCodeInputRow
          controller={controller.newPinField}
          buttonText={buttonText}
          hint={lookupMessage("New Mobile Number PIN Code", "new_pincode")}
          formatters={pinFilters}
          validator={pinRule}
          onButton={() => void controller.sendMobileChangePin("new")}
          testId="new-pin"
        />
        <div className="account-form__button-gap" />
        <PrimaryButton
          text={lookupMessage("Confirm Change", "confim_update")}
          onTap={() => controller.submitMobileChange()}
          testId="update-mobile-confirm"
        />
      </div>
    </FormPage>
  );
});
