/*
 * Renders a name field of at most 10 characters and, below it, one toggle button for each basic
 * room type. Taps go to the controller by position, and the observer wrapper redraws the buttons
 * when an entry is replaced. The field has no validator here, because a ticked button without a
 * typed name is enough to submit.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { ConfirmButton, FormHeading } from "@/property/shared/widgets";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import type { BasicDataRoomTypeAddController } from "./BasicDataRoomTypeAddController";
import "@/property/shared/property.css";
import "@/property/shared/rooms.css";

/**
 * The title bar and the heading read the same pageTitle, so both are blank until the controller is
 * ready. The menu keeps its length and order after init, which lets the index serve as React key
 * and as the argument of toggleOption. A sorted or filtered view would have to carry the menu
 * position along, or a tap would toggle another entry.
 */
export const BasicDataRoomTypeAddPage = observer(function BasicDataRoomTypeAddPage({
  controller,
}: {
  controller: BasicDataRoomTypeAddController;
}) {
  return (
    <FormPage
      title={controller.pageTitle.value}
      end={<ConfirmButton onTap={() => controller.confirm()} />}
      formKey={controller.formKey}
      className="property-form"
    >
      <FormHeading text={controller.pageTitle.value} />
      <div className="property-fields">
        <FormInputRow
          controller={controller.nameField}
          label={lookupMessage("Room Type", "room_type")}
          hint={lookupMessage("Please enter the room type name, up to 10 characters", "input_room_type_hint")}
          formatters={{ maxLength: 10 }}
          testId="room-type-name"
        />
      </div>
      <div className="rooms-basic-types">
        <div className="rooms-basic-types__hint">
          {lookupMessage(
            "Or select the following basic room types to add, multiple selections are allowed",
            "choose_base_room_type_mult",
          )}
        </div>
        <div className="rooms-choice-chips">
          {controller.basicRoomTypeOptions.map((option, i) => (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the menu is fixed and positional
              key={i}
              className={option.selected ? "rooms-choice-chip rooms-choice-chip--selected" : "rooms-choice-chip"}
              aria-pressed={option.selected}
              data-testid="basic-room-type"
              onClick={() => controller.toggleOption(i)}
            >
              {option.name}
            </button>
          ))}
        </div>
      </div>
    </FormPage>
  );
});
