/*
 * Draws the form for adding a run of floors by handing texts, field limits and callbacks to the
 * shared RangeAddPage. The form state is the controller's range, and preview, save and the
 * building choice go back to the controller, so the page keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { RangeAddPage } from "@/property/shared/RangeAddFields";
import { requiredField } from "@/property/shared/texts";
import { SelectionRow } from "@/property/shared/widgets";
import type { BasicDataFloorAddController } from "./BasicDataFloorAddController";

/**
 * The hints are functions so that the text is looked up at each render and not once when the
 * module loads.
 */
const startHint = () => lookupMessage("Please enter the starting floor", "start_floor_hint");
const endHint = () => lookupMessage("Please enter the ending floor", "end_floor_num_hint");
/**
 * requiredField is given the function and not its text, so this line looks up nothing itself.
 */
const validateStart = requiredField(startHint);
const validateEnd = requiredField(endHint);

/**
 * With a maxLength of 2 a minus sign takes one of the two characters, so the highest floor that
 * fits is 99 and the lowest is -9.
 */
export const BasicDataFloorAddPage = observer(function BasicDataFloorAddPage({
  controller,
}: {
  controller: BasicDataFloorAddController;
}) {
  return (
    <RangeAddPage
      title={lookupMessage("Add Floor", "appbar_title_add_floor")}
      heading={lookupMessage("Add Floor", "add_floor")}
      form={controller.range}
      onPreview={() => controller.preview()}
      onSave={() => controller.save()}
      choices={
        <SelectionRow
          label={lookupMessage("Building", "building")}
          value={controller.selectedBuilding.value.buildingName ?? ""}
          onTap={() => void controller.chooseBuilding()}
          testId="floor-add-building"
        />
      }
      start={{
        label: lookupMessage("Start Floor", "start_floor"),
        hint: startHint(),
        maxLength: 2,
        validator: validateStart,
        testId: "start-floor",
      }}
      end={{
        label: lookupMessage("End Floor", "end_floor_num"),
        hint: endHint(),
        maxLength: 2,
        validator: validateEnd,
        testId: "end-floor",
      }}
      affix={{
        label: lookupMessage("Floor Unit", "floor_unit"),
        hint: lookupMessage("Floor unit (e.g., floor, level) default is floor", "floor_unit_hint"),
        maxLength: 3,
        testId: "floor-unit",
      }}
      chipLabel={(f) => f.floorName ?? ""}
    />
  );
});
