/*
 * Shows a building list with a title taken from the controller, an add button and one tappable
 * name per building. The controller is itself the source that PagedList draws from, so loading and
 * refreshing stay outside this component and both kinds of tap go back to the controller.
 */
import { IonButton, IonContent } from "@ionic/react";
import { add } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Glyph } from "../../ui/components/Glyph";
import { TitleBar } from "../../ui/components/TitleBar";
import { PagedList } from "../../ui/paged/PagedList";
import { NameRow } from "../shared/widgets";
import type { BasicDataBuildingListController } from "./BasicDataBuildingListController";

/**
 * A building without an id is keyed by its position, such as i3 for the fourth row, so that row's
 * identity follows its place in the list.
 */
export const BasicDataBuildingListPage = observer(function BasicDataBuildingListPage({
  controller,
}: {
  controller: BasicDataBuildingListController;
}) {
  return (
    <>
      <TitleBar
        title={controller.pageTitle}
        end={
          <IonButton aria-label="add" data-testid="add" onClick={() => controller.openAddBuilding()}>
            <Glyph icon={add} size="26px" />
          </IonButton>
        }
      />
      <IonContent className="property-list">
        <PagedList
          source={controller}
          dividers
          itemKey={(b, i) => b.buildingId ?? `i${i}`}
          renderItem={(b) => (
            <NameRow name={b.buildingName ?? ""} testId="building-row" onTap={() => controller.tapBuilding(b)} />
          )}
        />
      </IonContent>
    </>
  );
});
