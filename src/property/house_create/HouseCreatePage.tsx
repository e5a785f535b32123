/*
 * Renders the house creation form from its single parts: a title bar, a scrolling content area and
 * a Form around the input rows. The rows edit the controller's text fields directly, and the
 * region row shows the controller's region and opens its picker on a tap. The create button sits
 * in the title bar, outside the Form element, so it reaches the fields only through the
 * controller, whose formKey is given to the Form.
 */
import { IonContent } from "@ionic/react";
import { scanOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Form, FormInputRow } from "../../ui/components/form";
import { Glyph } from "../../ui/components/Glyph";
import { TitleBar, TitleTextButton } from "../../ui/components/TitleBar";
import { RegionRow } from "../shared/region/RegionRow";
import { requiredField } from "../shared/texts";
import { FormHeading } from "../shared/widgets";
import type { HouseCreateController } from "./HouseCreateController";

/**
 * Serves both as the name row's hint and as the source of the validator's message, so the two
 * texts stay the same. Being a function, it defers the lookup until a caller asks for it.
 */
const nameHint = () => lookupMessage("Please enter a house name with up to 32 characters", "please_input_house_name");
/**
 * Receives the function itself, not its result, and is shared by all renders.
 */
const validateName = requiredField(nameHint);

export const HouseCreatePage = observer(function HouseCreatePage({
  controller,
}: {
  controller: HouseCreateController;
}) {
  // Only the name row has a validator. The others are bounded by their formatters alone: 12 digits
  // for the invitation code and 64 characters for the address, either of which may stay empty.
  return (
    <>
      <TitleBar
        title={lookupMessage("Create a House", "create_house")}
        end={
          <TitleTextButton text={lookupMessage("Create", "create")} testId="create" onTap={() => controller.create()} />
        }
      />
      <IonContent className="property-form">
        <FormHeading text={lookupMessage("Create the house you operate", "create_your_house")} />
        <Form formKey={controller.formKey}>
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
              hint={lookupMessage("Please enter a detailed address (optional)", "please_input_address")}
              formatters={{ maxLength: 64 }}
              testId="house-address"
            />
          </div>
        </Form>
      </IonContent>
    </>
  );
});
