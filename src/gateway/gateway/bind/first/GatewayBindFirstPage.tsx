/*
 * Draws the reset guide of the power gateway on the shared picture page. As an observer it renders
 * again when an observable it reads, such as one behind `controller.picture`, changes.
 */
import { observer } from "mobx-react-lite";
import { PictureGuidePage } from "@/devicekit/addGuide/guide/GuidePage";
import { type GatewayBindFirstController, GatewayBindFirstTexts } from "./GatewayBindFirstController";

export const GatewayBindFirstPage = observer(function GatewayBindFirstPage({
  controller,
}: {
  controller: GatewayBindFirstController;
}) {
  return (
    <PictureGuidePage
      title={GatewayBindFirstTexts.title()}
      picture={controller.picture}
      text={GatewayBindFirstTexts.steps()}
      onNext={() => controller.next()}
    />
  );
});
