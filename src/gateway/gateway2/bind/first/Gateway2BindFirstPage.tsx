/*
 * Shows the controller's current picture with the reset steps and passes Next to the controller.
 * Being an observer, it redraws when the observable picture changes.
 */
import { observer } from "mobx-react-lite";
import { PictureGuidePage } from "@/devicekit/addGuide/guide/GuidePage";
import { type Gateway2BindFirstController, Gateway2BindFirstTexts } from "./Gateway2BindFirstController";

export const Gateway2BindFirstPage = observer(function Gateway2BindFirstPage({
  controller,
}: {
  controller: Gateway2BindFirstController;
}) {
  return (
    <PictureGuidePage
      title={Gateway2BindFirstTexts.title()}
      picture={controller.picture}
      text={Gateway2BindFirstTexts.steps()}
      onNext={() => controller.next()}
    />
  );
});
