/*
 * Shows a plain not-found screen: a title bar with a looked-up text above a body that reads 404.
 * It takes no props.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { TitleBar } from "@/ui/components/TitleBar";

export const NotFoundPage = observer(function NotFoundPage() {
  return (
    <>
      <TitleBar title={lookupMessage("Page Not Found", "page_not_found")} titleColor="var(--app-title-text)" />
      <IonContent>
        <div className="not-found__body">404</div>
      </IonContent>
    </>
  );
});
