/*
 * Feeds the shared name list page from the controller, with rows keyed by room type id and
 * labelled by name. Adding and tapping both go back to the controller, which decides between
 * choosing and opening details.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { NameListPage } from "@/property/shared/NameListPage";
import type { BasicDataRoomTypeListController } from "./BasicDataRoomTypeListController";

export const BasicDataRoomTypeListPage = observer(function BasicDataRoomTypeListPage({
  controller,
}: {
  controller: BasicDataRoomTypeListController;
}) {
  return (
    <NameListPage
      title={lookupMessage("Room Type Management", "room_type_manage")}
      source={controller}
      onAdd={() => controller.openAddRoomType()}
      itemKey={(t) => t.roomTypeId}
      name={(t) => t.roomTypeName}
      rowTestId="room-type-row"
      onTap={(t) => controller.tapRoomType(t)}
    />
  );
});
