/*
 * Renders the shared terminal bind page with the elevator controller, adding no markup or state of
 * its own.
 */
import { observer } from "mobx-react-lite";
import { FaceTerminalBindPage } from "@/access/shared/faceTerminal/FaceTerminalBindPage";
import type { FaceElevatorControlBindController } from "./FaceElevatorControlBindController";

export const FaceElevatorControlBindPage = observer(function FaceElevatorControlBindPage({
  controller,
}: {
  controller: FaceElevatorControlBindController;
}) {
  return <FaceTerminalBindPage controller={controller} />;
});
