/*
 * Renders the elevator controller's detail screen by filling the shared detail view with its
 * title, unbind label and two handlers. The unbind promise is dropped with void, so its outcome
 * has to be shown by the controller, not here.
 */
import { observer } from "mobx-react-lite";
import { ControllerDetailView } from "@/access/shared/ControllerDetailView";
import { lookupMessage } from "@/l10n";
import type { ElevatorControlDetailController } from "./ElevatorControlDetailController";

export const ElevatorControlDetailPage = observer(function ElevatorControlDetailPage({
  controller,
}: {
  controller: ElevatorControlDetailController;
}) {
  return (
    <ControllerDetailView
      controller={controller}
      title={lookupMessage("Elevator Controller Details", "elevator_controller_detail")}
      unbindLabel={lookupMessage("Unbind Elevator Controller", "unbind_elevator_controller")}
      onUnbind={() => void controller.unbindElevatorControl()}
      onMenuTap={(item) => controller.onElevatorMenuTap(item)}
    />
  );
});
