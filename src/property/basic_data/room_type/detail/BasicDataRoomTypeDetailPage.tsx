/*
 * Sets up the shared name detail page for a room type, handing it the whole controller plus the
 * field's texts and rules. The limit of 10 characters matches the number in the hint and the field
 * on the add page, so these change together.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { NameDetailPage } from "@/property/shared/NameDetailPage";
import {
  type BasicDataRoomTypeDetailController,
  roomTypeNameHint,
  validateRoomTypeName,
} from "./BasicDataRoomTypeDetailController";

export const BasicDataRoomTypeDetailPage = observer(function BasicDataRoomTypeDetailPage({
  controller,
}: {
  controller: BasicDataRoomTypeDetailController;
}) {
  return (
    <NameDetailPage
      title={lookupMessage("Room Type Details", "room_type_detail")}
      controller={controller}
      field={{
        label: lookupMessage("Room Type", "room_type"),
        hint: roomTypeNameHint(),
        maxLength: 10,
        validator: validateRoomTypeName,
        testId: "room-type-name",
      }}
    />
  );
});
