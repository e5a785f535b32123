/*
 * Draws the account security rows from the controller's observables and hands taps back to it. The
 * page keeps no state of its own: a tap calls a controller method, the controller changes an
 * observable, and the page is drawn again. The WeChat row carries a switch that follows the
 * controller's value, so a cancelled or failed request leaves it where it was.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { MenuList } from "@/mine/shared/MenuList";
import { TitleBar } from "@/ui/components/TitleBar";
import type { AccountSecurityController } from "./AccountSecurityController";
import "@/mine/shared/mine.css";

/** A switch that only shows `checked`: a tap asks for the other state and leaves the switch as it is. */
function BindSwitch({
  label,
  checked,
  onRequest,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted state, not the current one: a tap while `checked` is true passes false.
   */
  onRequest: (on: boolean) => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      className="mine-switch"
      aria-label={label}
      aria-checked={checked}
      data-testid="security-wechat-switch"
      onClick={(e) => {
        // The row around it does nothing on a tap.
        e.stopPropagation();
        onRequest(!checked);
      }}
    />
  );
}

/**
 * The observer tracks what is read while this component renders. BindSwitch is no observer and
 * gets a plain boolean, so wechatBound has to be read here for a change to show.
 */
export const AccountSecurityPage = observer(function AccountSecurityPage({
  controller,
}: {
  controller: AccountSecurityController;
}) {
  // Used twice, as the row's title and as the switch's accessible name.
  const wechatTitle = lookupMessage("Bind WeChat", "bind_wechat_account");
  return (
    <>
      <TitleBar title={lookupMessage("Account and Security", "account_security")} />
      <IonContent className="mine-list-page">
        <div className="mine-list-page__body">
          <MenuList
            rows={[
              {
                id: "security-mobile",
                title: lookupMessage("Mobile Number", "mobile_number"),
                value: controller.accountText.value,
              },
              {
                id: "security-password",
                title: lookupMessage("Change Password", "change_password"),
                onTap: () => controller.openChangePassword(),
              },
              {
                id: "security-agent",
                title: "代理商",
                value: controller.agentText.value,
                // Stays wired after binding; the controller ignores the tap once the house has an
                // agent.
                onTap: () => controller.openAgentBind(),
              },
              {
                id: "security-wechat",
                title: wechatTitle,
                arrow: false,
                trailing: (
                  <BindSwitch
                    label={wechatTitle}
                    checked={controller.wechatBound.value}
                    onRequest={(on) => controller.toggleWechat(on)}
                  />
                ),
              },
              {
                id: "security-close",
                title: lookupMessage("Permanently Cancel Account", "close_account_forever"),
                onTap: () => controller.openAccountClose(),
              },
            ]}
          />
        </div>
      </IonContent>
    </>
  );
});
