/*
 * Draws the guest form: a title bar, three input rows and a confirm button. The typed texts live
 * in the controller's three fields, so the page keeps no state of its own. Every row joins the
 * form that carries the controller's formKey and brings its check from ROOMER_ADD_VALIDATORS. A
 * tap on the button calls submitRoomerAdd, which validates through that same key before it reads
 * the fields.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Form, FormInputRow } from "@/ui/components/form";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import { ROOMER_ADD_VALIDATORS, type RoomRoomerAddController } from "./RoomRoomerAddController";
import "./roomRoomerAdd.css";

/**
 * The input caps and the checks have to agree: the ID card row stops at 18 characters, the length
 * its check expects, and the mobile row takes digits up to 11. A cap below what a check demands
 * would leave a form nobody can submit.
 */
export const RoomRoomerAddPage = observer(function RoomRoomerAddPage({
  controller,
}: {
  controller: RoomRoomerAddController;
}) {
  return (
    <>
      <TitleBar title={lookupMessage("Add Guest", "roomer_add")} />
      <IonContent>
        <Form formKey={controller.formKey}>
          <div className="roomer-add">
            <FormInputRow
              testId="roomer-name"
              controller={controller.nameField}
              label={lookupMessage("Name", "name")}
              hint={lookupMessage("Please enter the name", "name_input_hint")}
              formatters={{ maxLength: 16 }}
              validator={ROOMER_ADD_VALIDATORS.name}
            />
            <FormInputRow
              testId="roomer-mobile"
              controller={controller.mobileField}
              keyboardType="phone"
              label={lookupMessage("Mobile Number", "mobile_number")}
              hint={lookupMessage("Mobile Number (Optional)", "mobile_number_hint")}
              formatters={{ maxLength: 11, digitsOnly: true }}
              validator={ROOMER_ADD_VALIDATORS.mobile}
            />
            <FormInputRow
              testId="roomer-idcard"
              controller={controller.idCardField}
              label={lookupMessage("ID Card Number", "idcard_no")}
              hint={lookupMessage("ID Card Number (Optional)", "input_idcard_no_hint")}
              formatters={{ maxLength: 18 }}
              validator={ROOMER_ADD_VALIDATORS.idCard}
            />
          </div>
        </Form>
        <div className="roomer-add__confirm">
          <PrimaryButton
            testId="roomer-confirm"
            text={lookupMessage("Confirm", "confirm")}
            color="var(--ion-color-primary)"
            onTap={() => void controller.submitRoomerAdd()}
          />
        </div>
      </IonContent>
    </>
  );
});
