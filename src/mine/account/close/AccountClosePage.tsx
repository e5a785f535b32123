/*
 * Shows the cancellation notice, a box to tick and two buttons, and hands each input to
 * AccountCloseController. The page holds no state: the tick lives in the controller's agreed value
 * and comes back through the observer's render. Whether a tap on either button has an effect is
 * decided in the controller, not here.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { AccountCloseController } from "./AccountCloseController";
import "@/mine/shared/mine.css";

/**
 * Joined into one string because the whole notice is looked up under a single key. HTML folds a
 * newline into a space, so the paragraphs stay apart only while the style of mine-close__notice
 * preserves line breaks. The lookup itself happens in the render, not here at module load.
 */
const NOTICE = [
  "1. Canceling your Wayrest Butler account is an irreversible operation. Please back up your relevant information and data on Wayrest Butler yourself. Before the cancellation operation, please make sure that all services related to the account have been properly handled. After the cancellation is successful, we will delete your personal information. Please be aware and understand that, according to the relevant laws and regulations, Wayrest Butler will retain the relevant log records for no less than 6 months.",
  "2. Canceling your Wayrest Butler account means you will no longer be able to use this account, nor will you be able to recover any content or information in or related to the account, including but not limited to:",
  "2.1 You will not be able to login or use the account, and other users will not be able to continue interacting with you through the account.",
  "2.2 All your personal information and historical data on the client and PC side associated with the account (including but not limited to personal information, rooms, devices, customer check-in records, etc.) will be cleared along with the effectiveness of the account cancellation.",
  "2.4 You understand and agree that Wayrest Butler cannot assist you in restoring the aforementioned services.",
  "3. During the account cancellation period, if your account is complained about by others, investigated by state authorities, or in the process of litigation or arbitration, Wayrest Butler has the right to terminate your account cancellation on its own without further consent from you.",
  "4. Canceling the account does not mean that all actions and responsibilities in the account before the cancellation are exempted or mitigated.",
].join("\n");

/**
 * Has to stay an observer: agreed.value is read during the render, and without tracking, a tick
 * would change the controller but not redraw the box.
 */
export const AccountClosePage = observer(function AccountClosePage({
  controller,
}: {
  controller: AccountCloseController;
}) {
  // Looked up inside the render, so the text is fetched when the page is drawn and not when the
  // module is first imported.
  const title = lookupMessage(
    "Before you apply to cancel your Wayrest Butler account, please carefully read, understand, and agree to the 'Wayrest Butler Account Cancellation Notice' (hereinafter referred to as the 'Cancellation Notice'):",
    "close_account_notice",
  );
  // The checkbox is controlled: React keeps it at agreed.value, so onChange must write the new
  // value back or the tick would not stay. Confirm is not disabled while the box is empty; the tap
  // reaches the controller, which answers with a message and sends nothing. Once a request is
  // under way, both buttons remain on screen but the controller ignores them. With scrollY off,
  // IonContent does not scroll, so a long notice depends on the inner elements' styles for
  // scrolling.
  return (
    <div className="mine-close-page">
      <TitleBar title={<span className="mine-close__title">{title}</span>} />
      <IonContent className="mine-close" scrollY={false}>
        <div className="mine-close__body">
          <div className="mine-close__notice" data-testid="close-notice">
            {lookupMessage(NOTICE, "close_account_explain")}
          </div>
          <label className="mine-close__agree">
            <input
              type="checkbox"
              data-testid="close-agree"
              checked={controller.agreed.value}
              onChange={(e) => controller.setAgreed(e.target.checked)}
            />
            <span>
              {lookupMessage("I have read and agree to the Cancellation Notice", "agree_close_account_notice")}
            </span>
          </label>
          <div className="mine-close__buttons">
            <PrimaryButton
              text={lookupMessage("Confirm Cancellation", "btn_close_account_confirm")}
              color="var(--ion-color-warning)"
              width="45%"
              testId="close-confirm"
              onTap={() => void controller.confirmAccountCancellation()}
            />
            <PrimaryButton
              text={lookupMessage("Think Again", "btn_close_account_cancel")}
              width="45%"
              testId="close-think-again"
              onTap={() => controller.thinkAgain()}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
});
