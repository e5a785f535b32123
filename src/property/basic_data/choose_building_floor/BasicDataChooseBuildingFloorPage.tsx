/*
 * Shows the current building and floor as two rows, with Confirm in the title bar. A tap on a row
 * opens the matching chooser through the controller, and its result returns by way of the
 * observable selections that the rows read. There is no form to validate here; confirm() itself
 * decides whether there is something to close with.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { ConfirmButton, SelectionRow } from "@/property/shared/widgets";
import { TitleBar } from "@/ui/components/TitleBar";
import type { BasicDataChooseBuildingFloorController } from "./BasicDataChooseBuildingFloorController";

/**
 * The observer wrapper redraws both rows when a new building also resets the floor.
 */
export const BasicDataChooseBuildingFloorPage = observer(function BasicDataChooseBuildingFloorPage({
  controller,
}: {
  controller: BasicDataChooseBuildingFloorController;
}) {
  return (
    <>
      <TitleBar
        title={lookupMessage("Select Building/Floor", "appbar_title_choose_building_floor")}
        end={<ConfirmButton onTap={() => controller.confirm()} />}
      />
      <IonContent className="property-form">
        <div className="property-fields">
          <SelectionRow
            label={lookupMessage("Building", "building")}
            value={controller.selectedBuilding.value.buildingName ?? ""}
            onTap={() => void controller.tapBuilding()}
            testId="choose-building"
          />
          <SelectionRow
            label={lookupMessage("Floor", "floor")}
            value={controller.selectedFloor.value.floorName ?? ""}
            onTap={() => void controller.tapFloor()}
            testId="choose-floor"
          />
        </div>
      </IonContent>
    </>
  );
});
