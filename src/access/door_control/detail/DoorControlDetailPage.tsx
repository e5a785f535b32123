/*
 * Fills the shared detail view with a door controller's title, labels and tap handlers, redrawing
 * as an observer when the values it reads change.
 */
import { observer } from "mobx-react-lite";
import { ControllerDetailView } from "@/access/shared/ControllerDetailView";
import { lookupMessage } from "@/l10n";
import type { DoorControlDetailController } from "./DoorControlDetailController";

export const DoorControlDetailPage = observer(function DoorControlDetailPage({
  controller,
}: {
  controller: DoorControlDetailController;
}) {
  // The bind button needs both a record and no place for it, so it stays away until there is a
  // record. showBindSheet repeats the same test on the tap.
  return (
    <ControllerDetailView
      controller={controller}
      title={controller.title}
      unbindLabel={lookupMessage("解绑门禁", "unbind_doorcontrol")}
      onUnbind={() => void controller.showUnbindSheet()}
      unbindable={controller.isBound}
      onMenuTap={(item) => controller.onDoorControlMenuTap(item)}
      below={
        controller.record &&
        !controller.isBound && (
          <button
            type="button"
            className="lock-detail__bind"
            data-testid="bind-door-control"
            onClick={() => void controller.showBindSheet()}
          >
            {lookupMessage("Bind", "bind")}
          </button>
        )
      }
    />
  );
});
