/*
 * Draws the repair report: a title bar with Submit and three input rows bound to the controller's
 * text fields. Each row takes the same validator that the controller runs again on submit, and the
 * form key lets the controller make the rows show their messages. Length limits come from the
 * controller's constants.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Form, FormInputRow } from "@/ui/components/form";
import { TitleBar, TitleTextButton } from "@/ui/components/TitleBar";
import {
  CONTACT_MAX_LENGTH,
  type DeviceFailReportController,
  FAULT_MAX_LENGTH,
  MOBILE_MAX_LENGTH,
  validateContact,
  validateFault,
  validateMobile,
} from "./DeviceFailReportController";

/**
 * The promise of submit is dropped with `void`, since the controller catches a failed request and
 * shows it itself.
 */
export const DeviceFailReportPage = observer(function DeviceFailReportPage({
  controller,
}: {
  controller: DeviceFailReportController;
}) {
  // Submit sits outside the Form, so the rows' messages depend on the form getting the
  // controller's own formKey. The mobile row filters to 11 digits, but a shorter number or a wrong
  // prefix is still left to its validator.
  return (
    <>
      <TitleBar
        title={lookupMessage("故障报修", "fault_repair")}
        end={
          <TitleTextButton
            text={lookupMessage("Submit", "commit")}
            testId="repair-submit"
            onTap={() => void controller.submit()}
          />
        }
      />
      <IonContent>
        <Form formKey={controller.formKey}>
          <FormInputRow
            controller={controller.contactField}
            label={lookupMessage("联系人", "contact")}
            hint={lookupMessage("请输入联系人姓名", "enter_contact_hint")}
            formatters={{ maxLength: CONTACT_MAX_LENGTH }}
            validator={validateContact}
            testId="repair-contact"
          />
          <FormInputRow
            controller={controller.mobileField}
            label={lookupMessage("Mobile Number", "mobile_number")}
            hint={lookupMessage("Please enter an 11-digit mobile phone number", "please_input_mobile_number")}
            keyboardType="phone"
            formatters={{ digitsOnly: true, maxLength: MOBILE_MAX_LENGTH }}
            validator={validateMobile}
            testId="repair-mobile"
          />
          <FormInputRow
            controller={controller.faultField}
            label={lookupMessage("故障描述", "device_fault_desc")}
            hint={lookupMessage("请输入故障描述", "enter_device_fault_desc")}
            formatters={{ maxLength: FAULT_MAX_LENGTH }}
            validator={validateFault}
            testId="repair-fault"
          />
        </Form>
      </IonContent>
    </>
  );
});
