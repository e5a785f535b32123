/*
 * Draws the form for one room: three rows that open pickers for room type, building and floor, an
 * input for the room number, and the save and delete buttons. The page keeps no state of its own.
 * Values are read from the controller during rendering, and taps go back to controller methods, so
 * what a picker changes shows up here through the observer redraw.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { RoomNoRow } from "@/property/shared/RoomChoiceRows";
import { SaveDeleteButtons, SelectionRow } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import type { BasicDataRoomDetailController } from "./BasicDataRoomDetailController";
import "@/property/shared/property.css";

export const BasicDataRoomDetailPage = observer(function BasicDataRoomDetailPage({
  controller,
}: {
  controller: BasicDataRoomDetailController;
}) {
  // Can be undefined, in which case the three rows show an empty value instead of failing.
  const room = controller.room;
  return (
    <FormPage
      title={lookupMessage("Room Details", "room_detail")}
      formKey={controller.formKey}
      className="property-form"
    >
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
        <RoomNoRow field={controller.roomNoField} />
      </div>
      <SaveDeleteButtons onSave={() => controller.save()} onDelete={() => controller.delete()} />
    </FormPage>
  );
});
