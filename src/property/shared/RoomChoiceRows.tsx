/*
 * Shows where a room belongs and lets the user change it. Each selection row displays the current
 * value held by RoomChoices and starts the matching pick on a tap; the rows keep no state, so a
 * new choice appears through the observables. RoomNoRow is separate and edits the text field it is
 * given.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { FormInputRow, type TextFieldController } from "@/ui/components/form";
import type { RoomChoices } from "./roomChoices";
import { chooseRoomTypeText, roomNoHint, validateRoomNo } from "./roomChoices";
import { isAbsent } from "./roomTypes";
import { SelectionRow } from "./widgets";

/** The room type, building and floor rows of the two room add pages. */
export const RoomChoiceRows = observer(function RoomChoiceRows({ choices }: { choices: RoomChoices }) {
  // Read during the observer's render, so a newly picked type redraws the rows. Without an id the
  // row shows the prompt to choose; with an id but no name it stays blank.
  const roomType = choices.selectedRoomType.value;
  return (
    <>
      <SelectionRow
        label={lookupMessage("Room Type", "room_type")}
        value={isAbsent(roomType.roomTypeId) ? chooseRoomTypeText() : (roomType.roomTypeName ?? "")}
        testId="room-type-row"
        onTap={() => void choices.pickRoomType()}
      />
      <SelectionRow
        label={lookupMessage("Building", "building")}
        value={choices.selectedBuilding.value.buildingName ?? ""}
        testId="building-row"
        onTap={() => void choices.pickBuilding()}
      />
      <SelectionRow
        label={lookupMessage("Floor", "floor")}
        value={choices.selectedFloor.value.floorName ?? ""}
        testId="floor-row"
        onTap={() => void choices.pickFloor()}
      />
    </>
  );
});

/** The room number row of the room detail and single add pages; the number goes as typed. */
export function RoomNoRow({ field }: { field: TextFieldController }) {
  return (
    <FormInputRow
      controller={field}
      label={lookupMessage("Room Number", "room_no")}
      hint={roomNoHint()}
      formatters={{ maxLength: 8 }}
      validator={validateRoomNo}
      testId="room-no"
    />
  );
}
