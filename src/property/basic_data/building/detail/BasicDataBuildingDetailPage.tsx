/*
 * Shows the loaded building through the shared name-detail page and hands it the whole controller
 * for its field and actions. The name follows the same limit of 8 characters, hint and validator
 * as on the add page; the label differs.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { NameDetailPage } from "@/property/shared/NameDetailPage";
import { buildingNameHint, validateBuildingName } from "@/property/shared/texts";
import type { BasicDataBuildingDetailController } from "./BasicDataBuildingDetailController";

export const BasicDataBuildingDetailPage = observer(function BasicDataBuildingDetailPage({
  controller,
}: {
  controller: BasicDataBuildingDetailController;
}) {
  return (
    <NameDetailPage
      title={lookupMessage("Building Details", "building_detail")}
      controller={controller}
      field={{
        label: lookupMessage("Name", "name_mc"),
        hint: buildingNameHint(),
        maxLength: 8,
        validator: validateBuildingName,
        testId: "building-name",
      }}
    />
  );
});
