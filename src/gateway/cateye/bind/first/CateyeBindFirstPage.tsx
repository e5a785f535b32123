/*
 * Shows the reset guide by filling the shared PictureGuidePage with the cat eye's texts and the
 * controller's picture; its next button goes to the controller's next().
 */
import { observer } from "mobx-react-lite";
import { PictureGuidePage } from "@/devicekit/addGuide/guide/GuidePage";
import { type CateyeBindFirstController, CateyeBindFirstTexts } from "./CateyeBindFirstController";

export const CateyeBindFirstPage = observer(function CateyeBindFirstPage({
  controller,
}: {
  controller: CateyeBindFirstController;
}) {
  return (
    <PictureGuidePage
      title={CateyeBindFirstTexts.title()}
      picture={controller.picture}
      text={CateyeBindFirstTexts.steps()}
      onNext={() => controller.next()}
    />
  );
});
