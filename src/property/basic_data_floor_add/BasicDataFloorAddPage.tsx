/*
 * Draws the form for adding a run of floors to a building: a building row, start and end floor, an
 * optional unit, and chips for the floors worked out so far. The controller owns the fields, the
 * form key and the preview list, and this component only reads them and reports taps. The flow has
 * two steps, since Save is not rendered until Preview has set isPreviewed.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow } from "../../ui/components/form";
import { TitleBar, TitleTextButton } from "../../ui/components/TitleBar";
import { requiredField } from "../shared/texts";
import { DeletableChips, FormHeading, SelectionRow } from "../shared/widgets";
import type { BasicDataFloorAddController } from "./BasicDataFloorAddController";

/**
 * The hints are functions rather than constants, so the message is looked up at the time of the
 * call and not when the module loads.
 */
const startHint = () => lookupMessage("Please enter the starting floor", "start_floor_hint");
const endHint = () => lookupMessage("Please enter the ending floor", "end_floor_num_hint");
/**
 * Receives the function itself, not its text; the same wording can then serve as the placeholder
 * and the validation message.
 */
const validateStart = requiredField(startHint);
const validateEnd = requiredField(endHint);

/**
 * The unit field has no validator, unlike start and end, so it may stay empty. Start and end each
 * take at most two characters, which makes 99 the highest floor that can be typed.
 */
export const BasicDataFloorAddPage = observer(function BasicDataFloorAddPage({
  controller,
}: {
  controller: BasicDataFloorAddController;
}) {
  // The chips get a copy of previewFloorList made in this render, and a delete reports a position
  // rather than a floor. The chip order must therefore match the controller's list, or
  // removePreviewFloor would drop the wrong entry.
  return (
    <>
      <TitleBar
        title={lookupMessage("Add Floor", "appbar_title_add_floor")}
        end={
          <>
            <TitleTextButton
              text={lookupMessage("Preview", "preview")}
              testId="preview"
              onTap={() => controller.preview()}
            />
            {controller.isPreviewed.value && (
              <TitleTextButton text={lookupMessage("Save", "save")} testId="save" onTap={() => controller.save()} />
            )}
          </>
        }
      />
      <IonContent className="property-form">
        <FormHeading text={lookupMessage("Add Floor", "add_floor")} />
        <Form formKey={controller.formKey}>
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
        </Form>
        <DeletableChips
          items={controller.previewFloorList.slice()}
          label={(f) => f.floorName ?? ""}
          onDelete={(i) => controller.removePreviewFloor(i)}
        />
      </IonContent>
    </>
  );
});
