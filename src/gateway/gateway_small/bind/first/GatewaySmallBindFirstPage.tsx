/*
 * Connects the reset step's controller to the shared picture guide layout; as an observer it
 * renders again when observable state it read, such as through `controller.picture`, changes.
 */
import { observer } from "mobx-react-lite";
import { PictureGuidePage } from "@/devicekit/addGuide/guide/GuidePage";
import { type GatewaySmallBindFirstController, GatewaySmallBindFirstTexts } from "./GatewaySmallBindFirstController";

export const GatewaySmallBindFirstPage = observer(function GatewaySmallBindFirstPage({
  controller,
}: {
  controller: GatewaySmallBindFirstController;
}) {
  return (
    <PictureGuidePage
      title={GatewaySmallBindFirstTexts.title()}
      picture={controller.picture}
      text={GatewaySmallBindFirstTexts.steps()}
      onNext={() => controller.next()}
    />
  );
});
