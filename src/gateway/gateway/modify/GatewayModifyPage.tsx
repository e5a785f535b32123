/*
 * Draws the rename form for a gateway: one text row bound to the controller's name field, with a
 * confirm button in the title bar. The row carries the length limit and the validator, while the
 * form takes the controller's form key. Confirming hides the keyboard and hands over to
 * renameGateway.
 */
import { lookupMessage } from "@/l10n";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import { TitleTextButton } from "@/ui/components/TitleBar";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { GATEWAY_NAME_MAX_LENGTH, type GatewayModifyController, validateGatewayName } from "./GatewayModifyController";
import "./gatewayModify.css";

export function GatewayModifyPage({ controller }: { controller: GatewayModifyController }) {
  return (
    <FormPage
      title="设置网关名称"
      formKey={controller.formKey}
      className="gateway-modify"
      end={
        <TitleTextButton
          text={lookupMessage("Confirm", "confirm")}
          onTap={() => {
            hideKeyboard();
            // The tap handler doesn't wait for the rename, so a rejection would not be caught
            // here.
            void controller.renameGateway();
          }}
          testId="title-confirm"
        />
      }
    >
      <div className="gateway-modify__gap" />
      <FormInputRow
        controller={controller.nameField}
        label={lookupMessage("Gateway Name", "gateway_name")}
        hint={controller.hint}
        formatters={{ maxLength: GATEWAY_NAME_MAX_LENGTH }}
        validator={validateGatewayName}
        testId="gateway-name"
      />
    </FormPage>
  );
}
