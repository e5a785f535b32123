/*
 * Renders the shared terminal detail page with the door controller, adding no markup or state of
 * its own.
 */
import { observer } from "mobx-react-lite";
import { FaceTerminalDetailPage } from "@/access/shared/faceTerminal/FaceTerminalDetailPage";
import type { FaceDoorControlDetailController } from "./FaceDoorControlDetailController";

export const FaceDoorControlDetailPage = observer(function FaceDoorControlDetailPage({
  controller,
}: {
  controller: FaceDoorControlDetailController;
}) {
  return <FaceTerminalDetailPage controller={controller} />;
});
