/*
 * Shows a building's name in an editable field with Save and Delete buttons below it. Both buttons
 * just call the controller, which owns the field's text and the form key, so the page holds no
 * state and makes no decision about validation or confirmation.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { AppColors } from "../../ui/components/Dimens";
import { Form, FormInputRow } from "../../ui/components/form";
import { PrimaryButton } from "../../ui/components/PrimaryButton";
import { ListDivider } from "../../ui/components/rows";
import { TitleBar } from "../../ui/components/TitleBar";
import { buildingNameHint, validateBuildingName } from "../shared/texts";
import "../shared/property.css";
import type { BasicDataBuildingDetailController } from "./BasicDataBuildingDetailController";

/**
 * The buttons stand outside the Form, so checking the name before a save depends on the controller
 * using the form key bound here. The name field carries the same hint, validator, 8 character cap
 * and test id as on the add page, which keeps a rename under the same input rules as a new
 * building.
 */
export const BasicDataBuildingDetailPage = observer(function BasicDataBuildingDetailPage({
  controller,
}: {
  controller: BasicDataBuildingDetailController;
}) {
  return (
    <>
      <TitleBar title={lookupMessage("Building Details", "building_detail")} />
      <IonContent className="property-form">
        <Form formKey={controller.formKey}>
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
