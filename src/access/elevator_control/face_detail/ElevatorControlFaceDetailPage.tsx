/*
 * Shows a face elevator terminal by passing its controller straight to the shared face terminal
 * page, which does all the drawing.
 */
import { observer } from "mobx-react-lite";
import { FaceTerminalDetailPage } from "@/access/shared/faceTerminal/FaceTerminalDetailPage";
import type { ElevatorControlFaceDetailController } from "./ElevatorControlFaceDetailController";

export const ElevatorControlFaceDetailPage = observer(function ElevatorControlFaceDetailPage({
  controller,
}: {
  controller: ElevatorControlFaceDetailController;
}) {
  return <FaceTerminalDetailPage controller={controller} />;
});
