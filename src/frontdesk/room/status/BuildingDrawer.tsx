import { observer } from "mobx-react-lite";
import { router, type StackEntry } from "@/core/router/Router";
import type { BuildingModel } from "@/models";
import { showBottomSheet } from "@/ui/feedback/dialogs";
import type { RoomStatusController } from "./RoomStatusController";

// The side drawer of buildings. It is an entry of the route stack like a sheet, so a tap beside it
// and the back key close it.

function BuildingTabItem({ building, onTap }: { building: BuildingModel; onTap: () => void }) {
  return (
    <button
      type="button"
      className={building.selected ? "rs-building rs-building--selected" : "rs-building"}
      data-testid="building-row"
      data-selected={building.selected}
      onClick={onTap}
    >
      {building.buildingName ?? ""}
    </button>
  );
}

const BuildingDrawer = observer(function BuildingDrawer({
  controller,
  entry,
}: {
  controller: RoomStatusController;
  entry: StackEntry;
}) {
  return (
    <nav className="rs-drawer" data-testid="building-drawer">
      <div className="rs-drawer__header">请选择楼栋</div>
      {controller.buildings.map((b, i) => (
        <BuildingTabItem
          key={b.buildingId ?? `b${i}`}
          building={b}
          onTap={() => {
            router.close(entry);
            controller.selectBuilding(b);
          }}
        />
      ))}
    </nav>
  );
});

export function openBuildingDrawer(controller: RoomStatusController): void {
  if (router.top?.name === "building-drawer") return;
  void showBottomSheet((entry) => <BuildingDrawer controller={controller} entry={entry} />, "building-drawer");
}
