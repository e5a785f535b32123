/*
 * Draws the form that adds a face user: a name row, the validity rows and the photo box inside a
 * shared key page frame. State lives in the controller; both components are observers that read it
 * while rendering and hand taps back. A photo tap goes from the source sheet to the controller's
 * upload, whose stored path then replaces the plus, and Confirm starts the controller's checks and
 * request.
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
import { FACE_USER_NAME_MAX, type FaceDoorControlAddFaceController } from "./FaceDoorControlAddFaceController";
import "./addFace.css";

/** The photo box: the uploaded photo (or the default avatar) on a grey ground, a plus while there is none. */
const FaceUserPhoto = observer(function FaceUserPhoto({
  controller,
}: {
  controller: FaceDoorControlAddFaceController;
}) {
  // A hook has to run during render, so the handle is taken here and not inside the tap handler
  // that needs it.
  const overlays = useEntryHandle();
  const choose = async () => {
    const source = await chooseFacePhotoSource(overlays);
    // A sheet that yields no source ends here, leaving an already uploaded photo as it was.
    if (source) await controller.choosePhoto(source);
  };
  // An empty path means no photo: "" becomes undefined for the image and also brings up the plus.
  const path = controller.photoPath;
  return (
    <div className="face-user-photo">
      <button
        type="button"
        className="face-user-photo__box"
        data-testid="face-photo-area"
        onClick={() => void choose()}
      >
        {buildFacePhoto(path || undefined, "face-user-photo__image")}
        {/* The default avatar would hide the plus: it stays on top until there is a photo. */}
        {!path && (
          <span className="face-user-photo__add">
            <Glyph icon={addOutline} size="36px" />
          </span>
        )}
      </button>
    </div>
  );
});

export const FaceDoorControlAddFacePage = observer(function FaceDoorControlAddFacePage({
  controller,
}: {
  controller: FaceDoorControlAddFaceController;
}) {
  // The validity rows need controller.form, which exists only once the controller's onInit has
  // run.
  return (
    <KeyPageFrame
      title={controller.title.value}
      action={{
        text: lookupMessage("Confirm", "confirm"),
        // The promise can be dropped because confirm shows its own refusals and request errors,
        // and ignores taps while a request is in flight.
        onTap: () => void controller.confirm(),
        testId: "title-confirm",
      }}
      formKey={controller.formKey}
    >
      <FormInputRow
        controller={controller.nameField}
        label={lookupMessage("Name", "name_mc")}
        hint={lookupMessage("Please enter the user name", "name_mc_hint")}
        formatters={{ maxLength: FACE_USER_NAME_MAX }}
        validator={controller.validateName}
        testId="face-user-name"
      />
      <KeyValidityRows form={controller.form} kindLabel={lookupMessage("Validity Period", "validity_period")} />
      <FaceUserPhoto controller={controller} />
    </KeyPageFrame>
  );
});
