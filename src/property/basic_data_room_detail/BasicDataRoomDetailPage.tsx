/*
 * Edits an existing room through three picker rows, for room type, building and floor, and one
 * typed room number. The picked values are read from the controller's room, while the number lives
 * in its own text field until it is saved. Each row tap starts a picker in the controller, and the
 * new value appears here through observation when the room changes.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { AppColors } from "../../ui/components/Dimens";
import { Form, FormInputRow } from "../../ui/components/form";
import { PrimaryButton } from "../../ui/components/PrimaryButton";
import { ListDivider } from "../../ui/components/rows";
import { TitleBar } from "../../ui/components/TitleBar";
import { roomNoHint, validateRoomNo } from "../shared/roomChoices";
import { SelectionRow } from "../shared/widgets";
import type { BasicDataRoomDetailController } from "./BasicDataRoomDetailController";
import "../shared/property.css";

/**
 * The observer wrapper is what ties the rows to the controller: without it, a finished pick would
 * not redraw the names by itself.
 */
export const BasicDataRoomDetailPage = observer(function BasicDataRoomDetailPage({
  controller,
}: {
  controller: BasicDataRoomDetailController;
}) {
  // May be undefined, so the rows below use optional access and show an empty value instead of
  // failing. Reading it once keeps the three rows of a render on the same room.
  const room = controller.room;
  // The room number is the one field with a validator here, and it holds at most 8 characters. The
  // picker rows have none, so a check that a type, building or floor is set has to happen
  // elsewhere.
  return (
    <>
      <TitleBar title={lookupMessage("Room Details", "room_detail")} />
      <IonContent className="property-form">
        <Form formKey={controller.formKey}>
          <div className="property-fields">
            <SelectionRow
              label={lookupMessage("Room Type", "room_type")}
              value={room?.roomTypeName ?? ""}
              testId="room-type-row"
              onTap={() => void controller.pickRoomType()}
            />
            <SelectionRow
              label={lookupMessage("Building", "building")}
              value={room?.buildingName ?? ""}
              testId="building-row"
              onTap={() => void controller.pickBuilding()}
            />
            <SelectionRow
              label={lookupMessage("Floor", "floor")}
              value={room?.floorName ?? ""}
              testId="floor-row"
              onTap={() => void controller.pickFloor()}
            />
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
