import { observer } from "mobx-react-lite";
import type { Overlays } from "@/core/router/overlays";
import type { BuildingModel } from "@/models";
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
  close,
}: {
  controller: RoomStatusController;
  close: () => void;
}) {
  return (
    <nav className="rs-drawer" data-testid="building-drawer">
      <div className="rs-drawer__header">请选择楼栋</div>
      {controller.buildings.map((b, i) => (
        <BuildingTabItem
          key={b.buildingId ?? `b${i}`}
          building={b}
          onTap={() => {
            close();
            controller.selectBuilding(b);
          }}
        />
      ))}
    </nav>
  );
});

/** Opens the drawer on `overlays` (the page's entry handle), unless it is open already. */
export function openBuildingDrawer(overlays: Overlays, controller: RoomStatusController): void {
  if (overlays.isOnTop("building-drawer")) return;
  void overlays.sheet((close) => <BuildingDrawer controller={controller} close={close} />, {
    name: "building-drawer",
  });
}
