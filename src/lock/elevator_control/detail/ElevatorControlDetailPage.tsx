/*
 * Fills the shared detail view with the elevator controller's title and unbind label, and passes
 * unbinding and menu taps on to the controller.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { ControllerDetailView } from "@/lock/shared/ControllerDetailView";
import type { ElevatorControlDetailController } from "./ElevatorControlDetailController";

export const ElevatorControlDetailPage = observer(function ElevatorControlDetailPage({
  controller,
}: {
  controller: ElevatorControlDetailController;
}) {
  // The unbind promise is dropped, so neither its result nor a failure comes back to the view.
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
