/*
 * Lays out the building row, the name field and the Save and Delete buttons of one floor. The form
 * key belongs to the controller, which uses it to validate the name before saving.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { floorNameHint, validateFloorName } from "@/property/shared/texts";
import { SaveDeleteButtons, SelectionRow } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import type { BasicDataFloorDetailController } from "./BasicDataFloorDetailController";

/**
 * The building row shows a new choice at once, before anything is sent, because buildingName reads
 * the observable detail. The name field has a maxLength of 8.
 */
export const BasicDataFloorDetailPage = observer(function BasicDataFloorDetailPage({
  controller,
}: {
  controller: BasicDataFloorDetailController;
}) {
  return (
    <FormPage
      title={lookupMessage("Floor Details", "appbar_title_floor_detail")}
      formKey={controller.formKey}
      className="property-form"
    >
      <div className="property-fields">
        <SelectionRow
          label={lookupMessage("Building", "building")}
          value={controller.buildingName}
          onTap={() => void controller.chooseBuilding()}
          testId="floor-building"
        />
        <FormInputRow
          controller={controller.nameField}
          label={lookupMessage("Name", "name_mc")}
          hint={floorNameHint()}
          formatters={{ maxLength: 8 }}
          validator={validateFloorName}
          testId="floor-name"
        />
      </div>
      <SaveDeleteButtons onSave={() => controller.save()} onDelete={() => controller.delete()} />
    </FormPage>
  );
});
