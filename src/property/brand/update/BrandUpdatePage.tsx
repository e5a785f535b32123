/*
 * Wraps the shared house rows in a form page with an Update button in the title bar. HouseRows
 * gets the whole controller for its fields and region, while this component supplies the wording
 * and the name check.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { HouseRows } from "@/property/shared/region/HouseRows";
import { requiredField } from "@/property/shared/texts";
import { FormPage } from "@/ui/components/FormPage";
import { TitleTextButton } from "@/ui/components/TitleBar";
import type { BrandUpdateController } from "./BrandUpdateController";

/**
 * Looked up on each call, so the placeholder and the validator do not hold on to a text from
 * module load.
 */
const nameHint = () => lookupMessage("Please enter the property name up to 32 characters", "house_name_hint");
const validateName = requiredField(nameHint);

/**
 * The address gets a hint but no validator, in line with its being optional.
 */
export const BrandUpdatePage = observer(function BrandUpdatePage({
  controller,
}: {
  controller: BrandUpdateController;
}) {
  return (
    <FormPage
      title={lookupMessage("House Management", "house_manage")}
      end={
        <TitleTextButton text={lookupMessage("Update", "update")} testId="update" onTap={() => controller.update()} />
      }
      formKey={controller.formKey}
      className="property-form"
    >
      <div className="property-fields">
        <HouseRows
          controller={controller}
          nameHint={nameHint()}
          validateName={validateName}
          addressHint={lookupMessage("Please enter the detailed address (optional)", "address_detail_hint")}
        />
      </div>
    </FormPage>
  );
});
