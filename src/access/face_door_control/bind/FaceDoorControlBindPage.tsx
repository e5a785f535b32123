/*
 * Renders the shared terminal bind page with the door controller, adding no markup or state of its
 * own.
 */
import { observer } from "mobx-react-lite";
import { FaceTerminalBindPage } from "@/access/shared/faceTerminal/FaceTerminalBindPage";
import type { FaceDoorControlBindController } from "./FaceDoorControlBindController";

export const FaceDoorControlBindPage = observer(function FaceDoorControlBindPage({
  controller,
}: {
  controller: FaceDoorControlBindController;
}) {
  return <FaceTerminalBindPage controller={controller} />;
});
