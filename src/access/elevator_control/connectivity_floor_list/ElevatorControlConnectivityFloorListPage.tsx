/*
 * Draws the groups of floors an elevator serves together, one row per group, with a title bar that
 * adds a group and saves them all. The page keeps no state: the controller is the list's source,
 * so a group pushed there appears as a new row, and saving reads those same groups.
 */
import { IonButton, IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { TitleBar, TitleTextButton } from "@/ui/components/TitleBar";
import { MenuGlyphIcon } from "@/ui/functionMenu/MenuGlyphIcon";
import { PagedList } from "@/ui/paged/PagedList";
import { u } from "@/ui/scale";
import type { ElevatorControlConnectivityFloorListController } from "./ElevatorControlConnectivityFloorListController";
import "@/access/shared/elevatorFloors.css";

const ADD = { font: "material", codePoint: 0xe145 } as const;

export const ElevatorControlConnectivityFloorListPage = observer(function ElevatorControlConnectivityFloorListPage({
  controller,
}: {
  controller: ElevatorControlConnectivityFloorListController;
}) {
  // The row's index serves as its key because a group carries no id and two groups may hold the
  // same floors. New groups go in at the end, so adding one leaves the earlier keys as they were.
  return (
    <>
      <TitleBar
        title="梯控互通层"
        end={
          <>
            <IonButton aria-label="+" data-testid="add-floor-group" onClick={() => void controller.addInterFlowGroup()}>
              <MenuGlyphIcon glyph={ADD} size={u(24)} />
            </IonButton>
            <TitleTextButton text="保存" testId="save-floors" onTap={() => void controller.saveInterFlowFloors()} />
          </>
        }
      />
      <IonContent className="elevator-floors">
        <PagedList
          source={controller}
          dividers
          itemKey={(_g, i) => i}
          renderItem={(group) => (
            <div className="elevator-floor-row elevator-floor-row--group" data-testid="floor-group-row">
              {group.text}
            </div>
          )}
        />
      </IonContent>
    </>
  );
});
