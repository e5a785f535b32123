import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../../../l10n";
import { FormPage } from "../../../../ui/components/FormPage";
import { FormInputRow } from "../../../../ui/components/form";
import { buildingNameHint, validateBuildingName } from "../../../shared/texts";
import { SaveDeleteButtons } from "../../../shared/widgets";
import "../../../shared/property.css";
import type { BasicDataBuildingDetailController } from "./BasicDataBuildingDetailController";

export const BasicDataBuildingDetailPage = observer(function BasicDataBuildingDetailPage({
  controller,
}: {
  controller: BasicDataBuildingDetailController;
}) {
  return (
    <FormPage
      title={lookupMessage("Building Details", "building_detail")}
      formKey={controller.formKey}
      className="property-form"
    >
      <div className="property-fields">
        <FormInputRow
          controller={controller.nameField}
          label={lookupMessage("Name", "name_mc")}
          hint={buildingNameHint()}
          formatters={{ maxLength: 8 }}
          validator={validateBuildingName}
          testId="building-name"
        />
      </div>
      <SaveDeleteButtons onSave={() => controller.save()} onDelete={() => controller.delete()} />
    </FormPage>
  );
});
