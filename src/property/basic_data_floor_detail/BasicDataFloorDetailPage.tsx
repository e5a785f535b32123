/*
 * Edits one existing floor: its building, picked through a row, and its name, typed into a
 * validated field. State and actions belong to the controller, and the shared form key lets its
 * code reach the form drawn here. Save and Delete sit below the form and call straight into the
 * controller.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { AppColors } from "../../ui/components/Dimens";
import { Form, FormInputRow } from "../../ui/components/form";
import { PrimaryButton } from "../../ui/components/PrimaryButton";
import { ListDivider } from "../../ui/components/rows";
import { TitleBar } from "../../ui/components/TitleBar";
import { floorNameHint, validateFloorName } from "../shared/texts";
import { SelectionRow } from "../shared/widgets";
import type { BasicDataFloorDetailController } from "./BasicDataFloorDetailController";

/**
 * Wrapped in observer so that the building row redraws when an observable behind buildingName
 * changes, for instance after chooseBuilding finishes.
 */
export const BasicDataFloorDetailPage = observer(function BasicDataFloorDetailPage({
  controller,
}: {
  controller: BasicDataFloorDetailController;
}) {
  // The building row is no text input and carries no validator here; the name field is the one
  // input with a validator, and it is limited to 8 characters. chooseBuilding returns a value the
  // row does not wait for, hence the void.
  return (
    <>
      <TitleBar title={lookupMessage("Floor Details", "appbar_title_floor_detail")} />
      <IonContent className="property-form">
        <Form formKey={controller.formKey}>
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
        </Form>
        <ListDivider />
        <div className="property-buttons">
          <PrimaryButton text={lookupMessage("Save", "save")} onTap={() => controller.save()} testId="save" />
          <PrimaryButton
            text={lookupMessage("Delete", "delete")}
            color={AppColors.action}
            onTap={() => controller.delete()}
            testId="delete"
          />
        </div>
      </IonContent>
    </>
  );
});
