import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { RoomChoiceRows } from "@/property/shared/RoomChoiceRows";
import { requiredField } from "@/property/shared/texts";
import { DeletableChips, PreviewSaveButtons } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import type { BasicDataRoomAddController } from "./BasicDataRoomAddController";
import "@/property/shared/property.css";
import "@/property/shared/rooms.css";

const startHint = () => lookupMessage("Please enter the starting room number", "start_room_no_hint");
const endHint = () => lookupMessage("Please enter the ending room number", "end_room_no_hint");
const validateStart = requiredField(startHint);
const validateEnd = requiredField(endHint);

export const BasicDataRoomAddPage = observer(function BasicDataRoomAddPage({
  controller,
}: {
  controller: BasicDataRoomAddController;
}) {
  return (
    <FormPage
      title={lookupMessage("Add Rooms in Bulk", "add_room_mult")}
      end={
        <PreviewSaveButtons
          previewed={controller.isPreviewed.value}
          onPreview={() => controller.preview()}
          onSave={() => controller.save()}
        />
      }
      formKey={controller.formKey}
      className="property-form"
    >
      <div className="property-fields">
        <RoomChoiceRows choices={controller.choices} />
        <FormInputRow
          controller={controller.startRoomNoField}
          label={lookupMessage("Start Room Number", "start_room_no")}
          hint={startHint()}
          keyboardType="number"
          formatters={{ maxLength: 6 }}
          validator={validateStart}
          testId="start-room-no"
        />
        <FormInputRow
          controller={controller.endRoomNoField}
          label={lookupMessage("End Room Number", "end_room_no")}
          hint={endHint()}
          keyboardType="number"
          formatters={{ maxLength: 6 }}
          validator={validateEnd}
          testId="end-room-no"
        />
        <FormInputRow
          controller={controller.roomNoPrefixField}
          label={lookupMessage("Room Number Prefix", "room_no_prefix")}
          hint={lookupMessage("请输入房号前缀", "enter_room_no_prefix")}
          formatters={{ maxLength: 5 }}
          testId="room-no-prefix"
        />
      </div>
      <DeletableChips
        items={controller.previewRoomList.slice()}
        label={(room) => room.roomNo ?? ""}
        onDelete={(i) => controller.removePreviewRoom(i)}
      />
    </FormPage>
  );
});
