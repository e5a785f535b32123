/*
 * Renders the house creation form on the shared FormPage layout. The create button in the title
 * bar calls the controller's create(), which checks the fields through the same formKey that is
 * handed to FormPage here. The invitation code row is built in place with its scan button, while
 * the name, region and address rows come from HouseRows, which receives the whole controller.
 */
import { scanOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { HouseRows } from "@/property/shared/region/HouseRows";
import { requiredField } from "@/property/shared/texts";
import { FormHeading } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import { Glyph } from "@/ui/components/Glyph";
import { TitleTextButton } from "@/ui/components/TitleBar";
import type { HouseCreateController } from "./HouseCreateController";

/**
 * A function, so that the text is looked up when it is needed and not while the module loads, when
 * the locale may not be set yet.
 */
const nameHint = () => lookupMessage("Please enter a house name with up to 32 characters", "please_input_house_name");
/**
 * Built once for the module, so every render passes the same validator.
 */
const validateName = requiredField(nameHint);

export const HouseCreatePage = observer(function HouseCreatePage({
  controller,
}: {
  controller: HouseCreateController;
}) {
  // The invitation row takes up to 12 digits and has no validator, so an empty code passes the
  // form check and goes out as "".
  return (
    <FormPage
      title={lookupMessage("Create a House", "create_house")}
      end={
        <TitleTextButton text={lookupMessage("Create", "create")} testId="create" onTap={() => controller.create()} />
      }
      formKey={controller.formKey}
      className="property-form"
    >
      <FormHeading text={lookupMessage("Create the house you operate", "create_your_house")} />
      <div className="property-fields">
        <FormInputRow
          controller={controller.invitationField}
          label={lookupMessage("Invitation Code", "invcode")}
          hint={lookupMessage("Please enter a 12-digit numeric invitation code", "please_input_invcode")}
          keyboardType="phone"
          formatters={{ digitsOnly: true, maxLength: 12 }}
          testId="invitation-code"
          trailing={
            <button
              type="button"
              className="property-scan-button"
              aria-label="scan"
              data-testid="scan"
              onClick={() => void controller.scanInvitationCode()}
            >
              <Glyph icon={scanOutline} size="22px" />
            </button>
          }
        />
        <HouseRows
          controller={controller}
          nameHint={nameHint()}
          validateName={validateName}
          addressHint={lookupMessage("Please enter a detailed address (optional)", "please_input_address")}
        />
      </div>
    </FormPage>
  );
});
