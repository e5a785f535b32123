/*
 * Draws the list of floors with a checkbox each and a save button in the title bar. The paged list
 * takes its rows from the controller, a checkbox change goes back through setChecked, and saving
 * reads the checked rows there, so the page holds no state of its own.
 */
import { IonCheckbox, IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { TitleBar, TitleTextButton } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type {
  ElevatorControlNormalFloorSetController,
  FloorCheckItem,
} from "./ElevatorControlNormalFloorSetController";
import "@/access/shared/elevatorFloors.css";

/**
 * Observes on its own because it reads item.checked.value here: a tap redraws this row without the
 * whole list having to render again.
 */
const FloorCheckRow = observer(function FloorCheckRow({
  item,
  controller,
}: {
  item: FloorCheckItem;
  controller: ElevatorControlNormalFloorSetController;
}) {
  const name = item.floor.floorName ?? "";
  return (
    <div className="elevator-floor-row" data-testid="floor-check-row">
      <div className="elevator-floor-row__name">{name}</div>
      <IonCheckbox
        aria-label={name}
        checked={item.checked.value}
        onIonChange={(e) => controller.setChecked(item, e.detail.checked)}
      />
    </div>
  );
});

export const ElevatorControlNormalFloorSetPage = observer(function ElevatorControlNormalFloorSetPage({
  controller,
}: {
  controller: ElevatorControlNormalFloorSetController;
}) {
  return (
    <>
      <TitleBar
        title="梯控常到层"
        end={<TitleTextButton text="保存" testId="save-floors" onTap={() => void controller.saveFrequentFloors()} />}
      />
      <IonContent className="elevator-floors">
        <PagedList
          source={controller}
          dividers
          renderItem={(item) => <FloorCheckRow item={item} controller={controller} />}
        />
      </IonContent>
    </>
  );
});
