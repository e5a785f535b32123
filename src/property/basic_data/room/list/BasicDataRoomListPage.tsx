/*
 * Draws the building column, the grid of floors and rooms, and the title bar with its edit and add
 * buttons. The controller's flat rows become lines of a header or up to four rooms, and a virtual
 * list renders those lines. Presses on buildings, headers and rooms go straight to the controller,
 * whose edit flag decides whether delete badges appear. The add button opens a sheet in the
 * overlays, outside the page's own markup.
 */
import { IonContent } from "@ionic/react";
import { addCircleOutline, createOutline, remove } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { useEntryHandle } from "@/core/router/hooks";
import type { Overlays } from "@/core/router/overlays";
import { lookupMessage } from "@/l10n";
import type { BuildingModel, RoomDeviceModel } from "@/models";
import { FitText } from "@/ui/components/FitText";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { usePress } from "@/ui/components/press";
import { TitleBar, TitleIconButton } from "@/ui/components/TitleBar";
import { u } from "@/ui/scale";
import { ADD_MENU, type BasicDataRoomListController } from "./BasicDataRoomListController";
import { buildTreeLines, isGreyedOut, type RoomListRow, type TreeLine } from "./roomRows";
import "@/property/shared/rooms.css";

type Props = { controller: BasicDataRoomListController };

/**
 * Sits inside an element with press handling of its own, so both the pointer-down and the click
 * are stopped here. Otherwise a tap on the badge would also count as a press on the parent: on a
 * building it would select it, and on a room in edit mode it would ask about the same deletion
 * twice.
 */
function DeleteBadge({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="rooms-badge"
      aria-label="delete"
      data-testid={testId}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <Glyph icon={remove} size="14px" />
    </button>
  );
}

// `selected` comes from the column: the flag is a plain field, which the column reads when it redraws.
const BuildingEntry = observer(function BuildingEntry({
  controller,
  building,
  selected,
}: Props & { building: BuildingModel; selected: boolean }) {
  // The first callback is the tap, the second the long press; the controller ignores the long
  // press in edit mode and for "All".
  const press = usePress(
    () => controller.tapBuilding(building),
    () => controller.longPressBuilding(building),
  );
  return (
    <div
      className={selected ? "rooms-building rooms-building--selected" : "rooms-building"}
      role="button"
      tabIndex={0}
      data-testid="tree-building"
      data-selected={selected}
      {...press}
    >
      <span className="rooms-building__name">{building.buildingName ?? ""}</span>
      {controller.hasDeleteBadge(building) && (
        <DeleteBadge testId="delete-building" onTap={() => controller.deleteBuilding(building)} />
      )}
    </div>
  );
});

const FloorHeader = observer(function FloorHeader({ controller, row }: Props & { row: RoomListRow }) {
  // A header has no tap action, only the long press that opens the floor's detail.
  const press = usePress(undefined, () => controller.longPressHeader(row));
  return (
    <div className="rooms-header" data-testid="tree-header" {...press}>
      <span className="rooms-header__title">{row.title}</span>
      {controller.editMode.value && <DeleteBadge testId="delete-floor" onTap={() => controller.deleteFloor(row)} />}
    </div>
  );
});

const RoomCell = observer(function RoomCell({ controller, room }: Props & { room: RoomDeviceModel }) {
  // A room has a tap but no long press. What the tap does is decided in the controller, not here.
  const press = usePress(() => controller.tapRoom(room), undefined);
  // Affects the look only. The card keeps its handlers, and in a bind chooser the controller
  // answers a tap on an occupied room with nothing.
  const grey = isGreyedOut(room, controller.mode);
  return (
    <div className="rooms-cell">
      <div
        className={grey ? "rooms-cell__card rooms-cell__card--grey" : "rooms-cell__card"}
        role="button"
        tabIndex={0}
        data-testid="tree-room"
        data-room-id={room.roomId}
        data-grey={grey}
        {...press}
      >
        <FitText base="rooms-fit" className="rooms-cell__no" text={room.roomNo ?? ""} />
        <FitText base="rooms-fit" className="rooms-cell__type" text={room.roomTypeName ?? ""} />
        {controller.editMode.value && <DeleteBadge testId="delete-room" onTap={() => controller.deleteRoom(room)} />}
      </div>
    </div>
  );
});

/**
 * Picks the component by the line's kind. Room lines hold no headers, so the check on row.room
 * mainly satisfies the optional type; it would skip a row without a room.
 */
function TreeLineView({ controller, line }: Props & { line: TreeLine }) {
  if (line.kind === "header") return <FloorHeader controller={controller} row={line.row} />;
  return (
    <div className="rooms-line" data-testid="tree-line">
      {line.rows.map((row) =>
        row.room ? <RoomCell key={row.room.roomId} controller={controller} room={row.room} /> : null,
      )}
    </div>
  );
}

/**
 * One button per ADD_MENU entry, in that order; the message key also forms the test id, such as
 * "add-add_room".
 */
function AddSheet({ controller, close }: Props & { close: () => void }) {
  return (
    <div className="rooms-add-sheet" data-testid="add-sheet">
      {ADD_MENU.map(([route, text, key]) => (
        <PrimaryButton
          key={route}
          text={lookupMessage(text, key)}
          width={u(160)}
          testId={`add-${key}`}
          onTap={() => {
            // The sheet goes first, so it is not left open when the new page is pushed.
            close();
            controller.openAddPage(route);
          }}
        />
      ))}
    </div>
  );
}

function openAddSheet(overlays: Overlays, controller: BasicDataRoomListController): void {
  // Edit mode ends here rather than on choosing an entry, so the badges are gone even if the sheet
  // is dismissed.
  controller.beginAdd();
  // The sheet's promise is not awaited, since nothing here depends on its end; the callback passes
  // in the function that closes it.
  void overlays.sheet((close) => <AddSheet controller={controller} close={close} />, { name: "room-add" });
}

export const BasicDataRoomListPage = observer(function BasicDataRoomListPage({ controller }: Props) {
  // Gives access to the overlays of this page's entry, which the add button needs for its sheet.
  const overlays = useEntryHandle();
  // Recomputed on each render, and reading the rows here ties the page to their changes. A header
  // with five rooms gives three lines: the header, four rooms, one room. The list keys below
  // include the index because one floor can have several headers when its rooms arrive in separate
  // runs.
  const lines = buildTreeLines(controller.rows);
  return (
    <>
      <TitleBar
        title={lookupMessage("Room Management", "room_manage")}
        end={
          <>
            <TitleIconButton
              icon={createOutline}
              label="edit"
              testId="edit"
              onTap={() => controller.toggleEditMode()}
            />
            <TitleIconButton
              icon={addCircleOutline}
              label="add"
              testId="add"
              onTap={() => openAddSheet(overlays, controller)}
            />
          </>
        }
      />
      {/* The two columns scroll on their own; the tree draws only the lines in view. */}
      <IonContent scrollY={false}>
        <div className="rooms-tree">
          <div className="rooms-tree__buildings" data-testid="tree-buildings">
            {controller.buildings.map((b) => (
              <BuildingEntry
                key={b.buildingId ?? b.buildingName}
                controller={controller}
                building={b}
                selected={b.selected}
              />
            ))}
          </div>
          <div className="rooms-tree__grid" data-testid="tree-grid">
            <Virtuoso
              className="rooms-tree__scroller"
              data={lines}
              computeItemKey={(i, line) => (line.kind === "header" ? `h${i}-${line.row.floorId}` : `r${i}`)}
              itemContent={(_i, line) => <TreeLineView controller={controller} line={line} />}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
});
