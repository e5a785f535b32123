/*
 * Draws the form for editing a house: name, region and detailed address, with Update in the title
 * bar. The text fields and the region object belong to the controller, and the rows here bind to
 * them directly. Update calls the controller, which can reach the form through the shared key.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow } from "../../ui/components/form";
import { TitleBar, TitleTextButton } from "../../ui/components/TitleBar";
import { RegionRow } from "../shared/region/RegionRow";
import { requiredField } from "../shared/texts";
import type { BrandUpdateController } from "./BrandUpdateController";

/**
 * One function feeds both the placeholder and the required check, so the two cannot drift apart in
 * wording.
 */
const nameHint = () => lookupMessage("Please enter the property name up to 32 characters", "house_name_hint");
const validateName = requiredField(nameHint);

/**
 * The region is not typed but picked, so its row gets the region object and a tap handler instead
 * of a text controller.
 */
export const BrandUpdatePage = observer(function BrandUpdatePage({
  controller,
}: {
  controller: BrandUpdateController;
}) {
  // The 32 characters allowed for the name match the number in its hint, so both have to change
  // together. The address takes up to 64 and may stay empty, since it has no validator.
  return (
    <>
      <TitleBar
        title={lookupMessage("House Management", "house_manage")}
        end={
          <TitleTextButton text={lookupMessage("Update", "update")} testId="update" onTap={() => controller.update()} />
        }
      />
      <IonContent className="property-form">
        <Form formKey={controller.formKey}>
          <div className="property-fields">
            <FormInputRow
              controller={controller.nameField}
              label={lookupMessage("House Name", "house_name")}
              hint={nameHint()}
              formatters={{ maxLength: 32 }}
              validator={validateName}
              testId="house-name"
            />
            <RegionRow region={controller.region} onTap={() => controller.pickRegion()} />
            <FormInputRow
              controller={controller.addressField}
              label={lookupMessage("Detailed Address", "address_detail")}
              hint={lookupMessage("Please enter the detailed address (optional)", "address_detail_hint")}
              formatters={{ maxLength: 64 }}
              testId="house-address"
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
