/*
 * Draws the Wi-Fi form from the controller's state and passes taps back to it. The two rows write
 * into the controller's text fields, and both are registered under one form key, which the submit
 * button uses to check them together. The route, the saving of passwords and the choice between
 * Next and Confirm all stay in the controller, so the page holds no state of its own. Skip calls
 * the controller directly and needs no valid row.
 */
import { IonContent } from "@ionic/react";
import { eyeOffOutline, eyeOutline, wifi } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Form, FormInputRow, validateForm } from "@/ui/components/form";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar, TitleTextButton } from "@/ui/components/TitleBar";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import type { GatewayConfigWifiController } from "./GatewayConfigWifiController";
import "./configWifi.css";

/**
 * Wrapped in observer so that reading the controller's observables while drawing is enough to
 * redraw the page, for example when onInit replaces the title for a `config_type` of 1 or 2.
 */
export const GatewayConfigWifiPage = observer(function GatewayConfigWifiPage({
  controller,
}: {
  controller: GatewayConfigWifiController;
}) {
  // One read serves the masking, the button's label and its icon, so the three cannot disagree
  // within a render.
  const shown = controller.passwordShown.value;
  return (
    <>
      <TitleBar
        title={controller.wifiPageTitle.value}
        end={
          controller.showSkip && (
            <TitleTextButton text={lookupMessage("Skip", "skip")} onTap={() => controller.skip()} testId="wifi-skip" />
          )
        }
      />
      <IonContent className="config-wifi">
        <Form formKey={controller.formKey}>
          <FormInputRow
            controller={controller.nameField}
            label={lookupMessage("WIFI Account", "wifi_account")}
            hint={lookupMessage("Please enter the WIFI account", "input_wifi_account")}
            formatters={controller.nameLimits}
            validator={controller.validateName}
            testId="wifi-name"
            trailing={
              <button
                type="button"
                className="config-wifi__icon"
                aria-label="scan Wi-Fi"
                data-testid="wifi-scan"
                onClick={() => void controller.chooseWifi()}
              >
                <Glyph icon={wifi} size="22px" />
              </button>
            }
          />
          <FormInputRow
            controller={controller.passwordField}
            label={lookupMessage("WIFI Password", "wifi_password")}
            hint={lookupMessage("Please enter the WIFI password", "input_wifi_password")}
            formatters={controller.passwordLimits}
            obscure={!shown}
            validator={controller.validatePassword}
            testId="wifi-password"
            trailing={
              <button
                type="button"
                className="config-wifi__icon"
                aria-label={shown ? "hide password" : "show password"}
                data-testid="wifi-password-toggle"
                onClick={() => controller.togglePasswordShown()}
              >
                <Glyph icon={shown ? eyeOffOutline : eyeOutline} size="22px" />
              </button>
            }
          />
        </Form>
        <div className="config-wifi__note">
          {lookupMessage(
            "Note: 5G frequency WIFI is not supported, please do not configure 5G frequency WIFI.",
            "set_wifi_attention",
          )}
        </div>
        <div className="config-wifi__button">
          <PrimaryButton
            text={controller.buttonText}
            testId="wifi-submit"
            onTap={() => {
              // Comes before the check, so the keyboard also goes away when a row is refused and
              // its hint has to be seen.
              hideKeyboard();
              // The only check before submitting: submitWifiConfig reads the fields as they are
              // and remembers the password at once. A password of 7 characters stops here, below
              // the minimum of 8, and nothing is stored or sent.
              if (validateForm(controller.formKey)) controller.submitWifiConfig();
            }}
          />
        </div>
      </IonContent>
    </>
  );
});
