/*
 * Draws the form for adding one room: shared choice rows on top, a room number below, and Confirm
 * in the title bar. The choices object is handed whole to RoomChoiceRows, so this component knows
 * nothing of the individual choices, and Confirm leaves validation and sending to the controller.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow } from "../../ui/components/form";
import { TitleBar, TitleTextButton } from "../../ui/components/TitleBar";
import { RoomChoiceRows } from "../shared/RoomChoiceRows";
import { roomNoHint, validateRoomNo } from "../shared/roomChoices";
import type { BasicDataRoomSingleAddController } from "./BasicDataRoomSingleAddController";
import "../shared/property.css";

/**
 * The number field uses the hint and validator from the shared roomChoices module, so a change
 * there reaches this form too. The limit of 8 characters, however, is set in this component.
 */
export const BasicDataRoomSingleAddPage = observer(function BasicDataRoomSingleAddPage({
  controller,
}: {
  controller: BasicDataRoomSingleAddController;
}) {
  return (
    <>
      <TitleBar
        title={lookupMessage("Add Room", "add_room")}
        end={
          <TitleTextButton
            text={lookupMessage("Confirm", "confirm")}
            testId="confirm"
            onTap={() => controller.confirm()}
          />
        }
      />
      <IonContent className="property-form">
        <Form formKey={controller.formKey}>
          <div className="property-fields">
            <RoomChoiceRows choices={controller.choices} />
            <FormInputRow
              controller={controller.roomNoField}
              label={lookupMessage("Room Number", "room_no")}
              hint={roomNoHint()}
              formatters={{ maxLength: 8 }}
              validator={validateRoomNo}
              testId="room-no"
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
