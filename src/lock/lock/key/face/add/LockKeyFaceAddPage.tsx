/*
 * Draws the face key form and keeps no state of its own: name, validity and photo path live in the
 * controller, and the observer components redraw from what they read there. A tap on the photo
 * square asks for a source and hands it to the controller, whose uploaded path then fills the
 * square. Confirm goes straight to the controller, which checks name, photo and validity itself.
 */
import { addOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEntryHandle } from "@/core/router/hooks";
import { chooseFacePhotoSource } from "@/devicekit/keys/ButtonSheet";
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { KeyValidityRows } from "@/devicekit/keys/KeyValidityRows";
import { lookupMessage } from "@/l10n";
import { buildFacePhoto } from "@/ui/components/FacePhoto";
import { FormInputRow } from "@/ui/components/form";
import { Glyph } from "@/ui/components/Glyph";
import type { LockKeyFaceAddController } from "./LockKeyFaceAddController";
import "./faceKey.css";

/** The square that shows the uploaded photo; a tap offers the camera and the album. */
const FacePhotoArea = observer(function FacePhotoArea({ controller }: { controller: LockKeyFaceAddController }) {
  const overlays = useEntryHandle();
  const choose = async () => {
    const source = await chooseFacePhotoSource(overlays);
    // A sheet that yields no source ends here, so the path and the picture already shown stay as
    // they were.
    if (source) await controller.choosePhoto(source);
  };
  // An empty path means no photo yet: the picture builder then gets undefined and the add icon is
  // drawn. Once a path is set the icon goes, but the square can still be tapped to choose another
  // photo.
  const path = controller.photoPath.value;
  return (
    <div className="face-key-photo">
      <button
        type="button"
        className="face-key-photo__square"
        data-testid="face-photo-area"
        onClick={() => void choose()}
      >
        {buildFacePhoto(path || undefined, "face-key-photo__image")}
        {!path && (
          <span className="face-key-photo__add">
            <Glyph icon={addOutline} size="40px" />
          </span>
        )}
      </button>
    </div>
  );
});

export const LockKeyFaceAddPage = observer(function LockKeyFaceAddPage({
  controller,
}: {
  controller: LockKeyFaceAddController;
}) {
  return (
    <KeyPageFrame
      title={controller.title}
      action={{
        text: lookupMessage("Confirm", "confirm"),
        // Not disabled while work runs: confirm() itself drops a tap that comes during
        // preparation, a busy device or the way out.
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
      formKey={controller.formKey}
    >
      <FormInputRow
        controller={controller.nameField}
        label={lookupMessage("Name", "name_mc")}
        hint="请输入用户名称"
        formatters={{ maxLength: 16 }}
        validator={controller.validateName}
        testId="key-name"
      />
      <KeyValidityRows form={controller.form} kindLabel={lookupMessage("Validity Period", "validity_period")} />
      <FacePhotoArea controller={controller} />
    </KeyPageFrame>
  );
});
