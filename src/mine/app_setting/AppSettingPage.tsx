/*
 * Draws the settings list, the logout button and the version line from the controller's
 * observables, and hands every tap back to a controller method. The component keeps no state of
 * its own. Because it renders inside `observer`, a change to the agent's phone, the update flag or
 * the version draws it again.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { MenuList, type MenuRow } from "@/mine/shared/MenuList";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { AppSettingController } from "./AppSettingController";
import "@/mine/shared/mine.css";

export const AppSettingPage = observer(function AppSettingPage({ controller }: { controller: AppSettingController }) {
  // Read during the render so the observer tracks it; the version line below uses it both inside
  // the message text and as the lookup's argument.
  const version = controller.versionService.version.value;
  // Built anew on each render, with five rows either way: the third is "setting-service" while
  // `afterSalesPhone` is "", and "setting-after-sales" once it holds, say, "0755-8888". `MenuList`
  // uses the ids as React keys, so they must stay distinct.
  const rows: MenuRow[] = [
    {
      id: "setting-agreement",
      title: lookupMessage("User Agreement", "user_agreement"),
      onTap: () => controller.openUserAgreement(),
    },
    {
      id: "setting-privacy",
      title: lookupMessage("Privacy Policy", "privacy_agreement"),
      onTap: () => controller.openPrivacyPolicy(),
    },
    controller.afterSalesPhone.value !== ""
      ? { id: "setting-after-sales", title: "联系售后", onTap: () => void controller.callAfterSales() }
      : {
          id: "setting-service",
          title: lookupMessage("Contact Customer Service", "contact_customer_service"),
          onTap: () => void controller.callCustomerService(),
        },
    {
      id: "setting-update",
      title: lookupMessage("Check for Updates", "check_update"),
      trailing: controller.versionService.hasUpdate.value ? (
        <span className="mine-badge" data-testid="setting-update-badge" />
      ) : undefined,
      onTap: () => controller.checkForUpdates(),
    },
    {
      id: "setting-firmware",
      title: lookupMessage("Device Firmware Upgrade", "firmware_upgrade"),
      onTap: () => controller.openFirmwareUpgrade(),
    },
  ];
  return (
    <>
      <TitleBar title={lookupMessage("Settings", "setting")} />
      <IonContent className="mine-list-page">
        <div className="mine-list-page__body">
          <MenuList rows={rows} />
          <div className="mine-logout">
            <PrimaryButton
              text={lookupMessage("Logout", "log_out")}
              color="var(--ion-color-warning)"
              testId="setting-logout"
              onTap={() => void controller.logout()}
            />
          </div>
          <div className="mine-version" data-testid="setting-version">
            {lookupMessage(`当前版本：${version}`, "current_version", [version])}
          </div>
        </div>
      </IonContent>
    </>
  );
});
