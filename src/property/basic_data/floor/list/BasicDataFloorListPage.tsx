/*
 * Shows the floors through the shared NameListPage, with the controller as the list's source;
 * adding and tapping go back to the controller, which decides whether a tap chooses or opens a
 * floor.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { NameListPage } from "@/property/shared/NameListPage";
import type { BasicDataFloorListController } from "./BasicDataFloorListController";

export const BasicDataFloorListPage = observer(function BasicDataFloorListPage({
  controller,
}: {
  controller: BasicDataFloorListController;
}) {
  return (
    <NameListPage
      title={lookupMessage("Floor Management", "floor_manage")}
      source={controller}
      onAdd={() => controller.openAddFloor()}
      itemKey={(f) => f.floorId}
      name={(f) => f.floorName}
      rowTestId="floor-row"
      onTap={(f) => controller.tapFloor(f)}
    />
  );
});
