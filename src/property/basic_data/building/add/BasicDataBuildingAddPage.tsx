/*
 * Draws the form with the single name field for a new building. The form is tied to the
 * controller's formKey, the same key that confirm() validates, so validateBuildingName decides
 * whether a tap leads to a request. The input row edits nameField, whose text the controller
 * posts, and takes at most 8 characters.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { buildingNameHint, validateBuildingName } from "@/property/shared/texts";
import { ConfirmButton, FormHeading } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import type { BasicDataBuildingAddController } from "./BasicDataBuildingAddController";

export const BasicDataBuildingAddPage = observer(function BasicDataBuildingAddPage({
  controller,
}: {
  controller: BasicDataBuildingAddController;
}) {
  return (
    <FormPage
      title={lookupMessage("Add Building", "add_building")}
      end={<ConfirmButton onTap={() => controller.confirm()} />}
      formKey={controller.formKey}
      className="property-form"
    >
      <FormHeading text={lookupMessage("Add Building", "add_building")} />
      <div className="property-fields">
        <FormInputRow
          controller={controller.nameField}
          label={lookupMessage("Building Name", "building_name")}
          hint={buildingNameHint()}
          formatters={{ maxLength: 8 }}
          validator={validateBuildingName}
          testId="building-name"
        />
      </div>
    </FormPage>
  );
});
