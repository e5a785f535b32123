/*
 * Shows a building's floors with a check box each and a confirm button in the title bar. A check
 * box change goes to the controller, which writes it to the row's own observable; confirm then
 * closes with the checked floors, or shows a toast and stays when there are none.
 */
import { IonCheckbox, IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import "@/property/shared/property.css";
import { lookupMessage } from "@/l10n";
import { TitleBar, TitleTextButton } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import type { BasicDataFloorChooseController, FloorChooseItem } from "./BasicDataFloorChooseController";

/**
 * The row is an observer of its own because it reads the item's checked value while rendering, so
 * a check redraws this row without the page around it.
 */
const ChooseRow = observer(function ChooseRow({
  item,
  controller,
}: {
  item: FloorChooseItem;
  controller: BasicDataFloorChooseController;
}) {
  const name = item.floor.floorName ?? "";
  return (
    <div className="property-name-row property-name-row--plain" data-testid="floor-choose-row">
      <div className="property-name-row__name">{name}</div>
      <IonCheckbox
        className="property-check"
        aria-label={name}
        checked={item.checked.value}
        onIonChange={(e) => controller.setChecked(item, e.detail.checked)}
      />
    </div>
  );
});

export const BasicDataFloorChoosePage = observer(function BasicDataFloorChoosePage({
  controller,
}: {
  controller: BasicDataFloorChooseController;
}) {
  return (
    <>
      <TitleBar
        title={lookupMessage("Floor Management", "floor_manage")}
        end={<TitleTextButton text="确定" testId="confirm" onTap={() => controller.confirm()} />}
      />
      <IonContent className="property-list">
        <PagedList
          source={controller}
          dividers
          renderItem={(item) => <ChooseRow item={item} controller={controller} />}
        />
      </IonContent>
    </>
  );
});
