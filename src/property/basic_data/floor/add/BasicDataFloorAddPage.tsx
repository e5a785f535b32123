import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { requiredField } from "@/property/shared/texts";
import { DeletableChips, FormHeading, PreviewSaveButtons, SelectionRow } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import type { BasicDataFloorAddController } from "./BasicDataFloorAddController";

const startHint = () => lookupMessage("Please enter the starting floor", "start_floor_hint");
const endHint = () => lookupMessage("Please enter the ending floor", "end_floor_num_hint");
const validateStart = requiredField(startHint);
const validateEnd = requiredField(endHint);

export const BasicDataFloorAddPage = observer(function BasicDataFloorAddPage({
  controller,
}: {
  controller: BasicDataFloorAddController;
}) {
  return (
    <FormPage
      title={lookupMessage("Add Floor", "appbar_title_add_floor")}
      end={
        <PreviewSaveButtons
          previewed={controller.isPreviewed.value}
          onPreview={() => controller.preview()}
          onSave={() => controller.save()}
        />
      }
      formKey={controller.formKey}
      className="property-form"
    >
      <FormHeading text={lookupMessage("Add Floor", "add_floor")} />
      <div className="property-fields">
        <SelectionRow
          label={lookupMessage("Building", "building")}
          value={controller.selectedBuilding.value.buildingName ?? ""}
          onTap={() => void controller.chooseBuilding()}
          testId="floor-add-building"
        />
        <FormInputRow
          controller={controller.startFloorField}
          label={lookupMessage("Start Floor", "start_floor")}
          hint={startHint()}
          keyboardType="number"
          formatters={{ maxLength: 2 }}
          validator={validateStart}
          testId="start-floor"
        />
        <FormInputRow
          controller={controller.endFloorField}
          label={lookupMessage("End Floor", "end_floor_num")}
          hint={endHint()}
          keyboardType="number"
          formatters={{ maxLength: 2 }}
          validator={validateEnd}
          testId="end-floor"
        />
        <FormInputRow
          controller={controller.floorUnitField}
          label={lookupMessage("Floor Unit", "floor_unit")}
          hint={lookupMessage("Floor unit (e.g., floor, level) default is floor", "floor_unit_hint")}
          formatters={{ maxLength: 3 }}
          testId="floor-unit"
        />
      </div>
      <DeletableChips
        items={controller.previewFloorList.slice()}
        label={(f) => f.floorName ?? ""}
        onDelete={(i) => controller.removePreviewFloor(i)}
      />
    </FormPage>
  );
});
