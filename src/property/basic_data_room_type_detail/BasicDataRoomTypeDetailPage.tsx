/*
 * Edits the name of one room type and offers to save or delete it. The name sits in the
 * controller's text field, and the form key connects that field's validator with the controller's
 * code. The hint and validator come from the controller's module, so the runtime import of that
 * module is needed even though the class is imported as a type.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { AppColors } from "../../ui/components/Dimens";
import { Form, FormInputRow } from "../../ui/components/form";
import { PrimaryButton } from "../../ui/components/PrimaryButton";
import { ListDivider } from "../../ui/components/rows";
import { TitleBar } from "../../ui/components/TitleBar";
import {
  type BasicDataRoomTypeDetailController,
  roomTypeNameHint,
  validateRoomTypeName,
} from "./BasicDataRoomTypeDetailController";
import "../shared/property.css";

/**
 * Takes a ready controller as a prop and creates no state of its own.
 */
export const BasicDataRoomTypeDetailPage = observer(function BasicDataRoomTypeDetailPage({
  controller,
}: {
  controller: BasicDataRoomTypeDetailController;
}) {
  // The name is cut off at 10 characters by the formatter, separately from what the validator
  // checks. Delete stands outside the form and takes no input from it directly.
  return (
    <>
      <TitleBar title={lookupMessage("Room Type Details", "room_type_detail")} />
      <IonContent className="property-form">
        <Form formKey={controller.formKey}>
          <div className="property-fields">
            <FormInputRow
              controller={controller.nameField}
              label={lookupMessage("Room Type", "room_type")}
              hint={roomTypeNameHint()}
              formatters={{ maxLength: 10 }}
              validator={validateRoomTypeName}
              testId="room-type-name"
            />
          </div>
        </Form>
        <ListDivider />
        <div className="property-buttons">
          <PrimaryButton text={lookupMessage("Save", "save")} testId="save" onTap={() => controller.save()} />
          <PrimaryButton
            text={lookupMessage("Delete", "delete")}
            color={AppColors.action}
            testId="delete"
            onTap={() => controller.delete()}
          />
        </div>
      </IonContent>
    </>
  );
});
