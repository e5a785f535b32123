/*
 * Lists floors by name under a fixed title, with a button for adding more. PagedList takes its
 * rows from the controller, and the row tap is passed on with the whole floor, so the controller
 * decides between returning it to a chooser and opening its detail.
 */
import { IonButton, IonContent } from "@ionic/react";
import { add } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "../../l10n";
import { Glyph } from "../../ui/components/Glyph";
import { TitleBar } from "../../ui/components/TitleBar";
import { PagedList } from "../../ui/paged/PagedList";
import { NameRow } from "../shared/widgets";
import type { BasicDataFloorListController } from "./BasicDataFloorListController";

/**
 * Floors without an id fall back to a key from their index, i0 for the first, and a missing name
 * shows as an empty row that can still be tapped.
 */
export const BasicDataFloorListPage = observer(function BasicDataFloorListPage({
  controller,
}: {
  controller: BasicDataFloorListController;
}) {
  return (
    <>
      <TitleBar
        title={lookupMessage("Floor Management", "floor_manage")}
        end={
          <IonButton aria-label="add" data-testid="add" onClick={() => controller.openAddFloor()}>
            <Glyph icon={add} size="26px" />
          </IonButton>
        }
      />
      <IonContent className="property-list">
        <PagedList
          source={controller}
          dividers
          itemKey={(f, i) => f.floorId ?? `i${i}`}
          renderItem={(f) => (
            <NameRow name={f.floorName ?? ""} testId="floor-row" onTap={() => controller.tapFloor(f)} />
          )}
        />
      </IonContent>
    </>
  );
});
