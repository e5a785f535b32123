/*
 * Shows the privacy statement, a row for ticking the agreement and two buttons that refuse or
 * continue. The component keeps no state: the tick lives in the controller's agreed value, a
 * change in the row goes back through setAgreed, and the page redraws with the new value. Both
 * buttons just call the controller, which decides whether the app closes, a reminder appears or
 * another screen opens.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { AgreementRow } from "@/account/shared/AgreementRow";
import { lookupMessage } from "@/l10n";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { PrivacyAgreementController } from "./PrivacyAgreementController";
import "./privacyAgreement.css";

/**
 * One string of eleven paragraphs, handed to lookupMessage together with its key. The paragraphs
 * are parted by plain newlines, which HTML collapses to spaces by default, so separate lines
 * depend on the white-space style of the statement element.
 */
const STATEMENT = [
  "Welcome to the use of Wayrest Butler. You can use this app to manage room status, handle guest check-ins, control smart devices, and more.",
  "We will strictly comply with relevant laws, regulations, and privacy policies to protect your personal information.",
  "To provide basic services, it is necessary to connect to the network and call the following permissions or functions to collect the necessary personal information:",
  "Necessary Permissions (for basic services and functions of the app): None",
  "Optional Permissions (for additional features, requested when using related features):",
  "Camera Permission: Used to scan invitation codes during registration",
  "Bluetooth Permission: Used to search and bind Bluetooth devices",
  "Location Information: Used for device quick connection, finding nearby devices, and Wi-Fi list functions.",
  "Storage Permission: Used for local storage of firmware packages during device OTA.",
  "Phone Call Permission: Used to quickly call guests or customer service",
  "If you do not agree to the above necessary permissions or functions, or do not agree to our collection and use of the above information, the app will not be able to run properly, and you can choose to uninstall the app/exit the app/go to 'Settings'.",
].join("\n");

/**
 * The observer wrapper matters because agreed.value is read during this render. AgreementRow
 * receives a plain boolean, so without the wrapper a tap would change the controller and leave the
 * mark as it was.
 */
export const PrivacyAgreementPage = observer(function PrivacyAgreementPage({
  controller,
}: {
  controller: PrivacyAgreementController;
}) {
  // The continue button stays enabled while the box is unticked, since the controller answers that
  // case with a reminder. The title bar is told to offer no back, which leaves the decision to the
  // two buttons.
  return (
    <>
      <TitleBar title={lookupMessage("Statement and Terms", "appbar_title_privacy_agreement")} back={false} />
      <IonContent className="privacy-agreement" scrollY={false}>
        <div className="privacy-agreement__body">
          <div className="privacy-agreement__statement">{lookupMessage(STATEMENT, "privacy_agreement_detail")}</div>
          <AgreementRow
            className="privacy-agreement__agree"
            textClassName="privacy-agreement__agree-text"
            checked={controller.agreed.value}
            onChange={(v) => controller.setAgreed(v)}
            testId="agree-check"
            lead={lookupMessage("I have read and agree to", "read_and_agree")}
            userAgreement={{ text: lookupMessage("User Agreement", "user_agreement_name") }}
            privacyPolicy={{ text: lookupMessage("Privacy Policy", "privacy_agreement_name") }}
          />
          <div className="privacy-agreement__buttons">
            <PrimaryButton
              text={lookupMessage("Logout", "logout")}
              color="var(--ion-color-warning)"
              width="auto"
              onTap={() => controller.logout()}
              testId="agreement-logout"
            />
            <PrimaryButton
              text={lookupMessage("Agree and Continue", "agree_and_continue")}
              width="auto"
              onTap={() => controller.agreePrivacyAndContinue()}
              testId="agreement-continue"
            />
          </div>
        </div>
      </IonContent>
    </>
  );
});
