/*
 * Supplies the picture and texts of the cat eye's reset guide; the steps themselves run in
 * AddGuideController.
 */
import { AddGuideController } from "@/devicekit/addGuide/guide/AddGuideController";
import { lookupMessage } from "@/l10n";

export const CateyeBindFirstTexts = {
  // Functions, not strings, so the text is looked up at each call and not once when the module
  // loads.
  title: () => lookupMessage("Bind Cat Eye", "bind_cat_eye"),
  steps: () =>
    lookupMessage(
      "1. Press and hold the reset button for 3 seconds\n2. The green indicator light will flash rapidly\n3. Click Next",
      "bind_cat_eye_guid",
    ),
};

/** "/cateye/bind/first": the cat eye's reset; its picture stands still. */
export class CateyeBindFirstController extends AddGuideController<"/cateye/bind/first"> {
  protected readonly loggerName = "CateyeBindFirstController";
  readonly picture = "assets/images/cateye.png";
}
