import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { buildingNameHint, validateBuildingName } from "@/property/shared/texts";
import { SaveDeleteButtons } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import "@/property/shared/property.css";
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
