import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { TitleBar } from "@/ui/components/TitleBar";
import type { CommonWebDetailController } from "./CommonWebDetailController";
import "./webDetail.css";

/**
 * The web view: a sandboxed frame (scripts run, but in an origin of their own, with no way to reach
 * the app or navigate it); its links stay inside the frame, pop-ups leave to the browser.
 */
export const WebDetailView = observer(function WebDetailView({
  controller,
}: {
  controller: CommonWebDetailController;
}) {
  const target = controller.target.value;
  if (!target || target.kind === "external") return null;
  if (target.kind === "invalid") return <div className="web-detail__message">{target.message}</div>;
  return (
    <iframe
      className="web-detail__frame"
      title={controller.title.value ?? ""}
      src={target.url}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      data-testid="web-view"
    />
  );
});

export const CommonWebDetailPage = observer(function CommonWebDetailPage({
  controller,
}: {
  controller: CommonWebDetailController;
}) {
  return (
    <>
      <TitleBar title={controller.title.value ?? ""} titleColor="var(--app-title-text)" />
      <IonContent className="web-detail" scrollY={false}>
        <WebDetailView controller={controller} />
      </IonContent>
    </>
  );
});
