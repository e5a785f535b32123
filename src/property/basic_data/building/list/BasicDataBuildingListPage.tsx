/*
 * Shows the building rows through the shared name-list page, with the controller as their source.
 * Taps on a row and on the add action go back to the controller, which knows whether it is
 * choosing or managing.
 */
import { observer } from "mobx-react-lite";
import { NameListPage } from "@/property/shared/NameListPage";
import type { BasicDataBuildingListController } from "./BasicDataBuildingListController";

export const BasicDataBuildingListPage = observer(function BasicDataBuildingListPage({
  controller,
}: {
  controller: BasicDataBuildingListController;
}) {
  return (
    <NameListPage
      title={controller.pageTitle}
      source={controller}
      onAdd={() => controller.openAddBuilding()}
      itemKey={(b) => b.buildingId}
      name={(b) => b.buildingName}
      rowTestId="building-row"
      onTap={(b) => controller.tapBuilding(b)}
    />
  );
});
