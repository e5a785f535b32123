/*
 * Shows a form with one building name field and a Confirm button in the title bar. The button lies
 * outside the Form, so it works through the controller, which holds both the form key and the
 * field's text.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow } from "../../ui/components/form";
import { TitleBar, TitleTextButton } from "../../ui/components/TitleBar";
import { buildingNameHint, validateBuildingName } from "../shared/texts";
import { FormHeading } from "../shared/widgets";
import type { BasicDataBuildingAddController } from "./BasicDataBuildingAddController";

/**
 * The cap of 8 characters sits in the field's formatters, apart from validateBuildingName, and the
 * building detail page repeats it. A new limit has to be set in both pages and agree with the
 * shared hint.
 */
export const BasicDataBuildingAddPage = observer(function BasicDataBuildingAddPage({
  controller,
}: {
  controller: BasicDataBuildingAddController;
}) {
  return (
    <>
      <TitleBar
        title={lookupMessage("Add Building", "add_building")}
        end={
          <TitleTextButton
            text={lookupMessage("Confirm", "confirm")}
            testId="confirm"
            onTap={() => controller.confirm()}
          />
        }
      />
      <IonContent className="property-form">
        <FormHeading text={lookupMessage("Add Building", "add_building")} />
        <Form formKey={controller.formKey}>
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
        </Form>
      </IonContent>
    </>
  );
});
