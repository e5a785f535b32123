/*
 * Fills the shared range page with the texts, limits and handlers for room numbers. The layout and
 * the fields' state come from the shared page and the controller's range form, so what is set here
 * is mostly wording. Pressing preview or save goes straight to the controller.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { RangeAddPage } from "@/property/shared/RangeAddFields";
import { RoomChoiceRows } from "@/property/shared/RoomChoiceRows";
import { requiredField } from "@/property/shared/texts";
import type { BasicDataRoomAddController } from "./BasicDataRoomAddController";
import "@/property/shared/property.css";
import "@/property/shared/rooms.css";

/**
 * Functions rather than constants, so the text is looked up when it is needed and not once when
 * the module loads.
 */
const startHint = () => lookupMessage("Please enter the starting room number", "start_room_no_hint");
const endHint = () => lookupMessage("Please enter the ending room number", "end_room_no_hint");
/**
 * Built once at module level, so the fields get the same validator on every render. They guard the
 * form only; the range itself is checked when the preview is made.
 */
const validateStart = requiredField(startHint);
const validateEnd = requiredField(endHint);

export const BasicDataRoomAddPage = observer(function BasicDataRoomAddPage({
  controller,
}: {
  controller: BasicDataRoomAddController;
}) {
  return (
    <RangeAddPage
      title={lookupMessage("Add Rooms in Bulk", "add_room_mult")}
      form={controller.range}
      onPreview={() => controller.preview()}
      onSave={() => controller.save()}
      choices={<RoomChoiceRows choices={controller.choices} />}
      start={{
        label: lookupMessage("Start Room Number", "start_room_no"),
        hint: startHint(),
        maxLength: 6,
        validator: validateStart,
        testId: "start-room-no",
      }}
      end={{
        label: lookupMessage("End Room Number", "end_room_no"),
        hint: endHint(),
        maxLength: 6,
        validator: validateEnd,
        testId: "end-room-no",
      }}
      affix={{
        label: lookupMessage("Room Number Prefix", "room_no_prefix"),
        hint: lookupMessage("请输入房号前缀", "enter_room_no_prefix"),
        maxLength: 5,
        testId: "room-no-prefix",
      }}
      chipLabel={(room) => room.roomNo ?? ""}
    />
  );
});
