import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { SaveDeleteButtons } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import {
  type BasicDataRoomTypeDetailController,
  roomTypeNameHint,
  validateRoomTypeName,
} from "./BasicDataRoomTypeDetailController";
import "@/property/shared/property.css";

export const BasicDataRoomTypeDetailPage = observer(function BasicDataRoomTypeDetailPage({
  controller,
}: {
  controller: BasicDataRoomTypeDetailController;
}) {
  return (
    <FormPage
      title={lookupMessage("Room Type Details", "room_type_detail")}
      formKey={controller.formKey}
      className="property-form"
    >
      <div className="property-fields">
        <FormInputRow
          controller={controller.nameField}
          label={lookupMessage("Room Type", "room_type")}
          hint={roomTypeNameHint()}
          formatters={{ maxLength: 10 }}
          validator={validateRoomTypeName}
          testId="room-type-name"
        />
      </div>
      <SaveDeleteButtons onSave={() => controller.save()} onDelete={() => controller.delete()} />
    </FormPage>
  );
});
