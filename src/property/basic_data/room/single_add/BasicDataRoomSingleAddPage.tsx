/*
 * Draws the add form: rows for the room choices, a row for the number and a confirm button in the
 * title area. The form key comes from the controller, so that its confirm can validate the fields
 * mounted here. The page keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { RoomChoiceRows, RoomNoRow } from "@/property/shared/RoomChoiceRows";
import { ConfirmButton } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import type { BasicDataRoomSingleAddController } from "./BasicDataRoomSingleAddController";
import "@/property/shared/property.css";

export const BasicDataRoomSingleAddPage = observer(function BasicDataRoomSingleAddPage({
  controller,
}: {
  controller: BasicDataRoomSingleAddController;
}) {
  return (
    <FormPage
      title={lookupMessage("Add Room", "add_room")}
      end={<ConfirmButton onTap={() => controller.confirm()} />}
      formKey={controller.formKey}
      className="property-form"
    >
      <div className="property-fields">
        <RoomChoiceRows choices={controller.choices} />
        <RoomNoRow field={controller.roomNoField} />
      </div>
    </FormPage>
  );
});
