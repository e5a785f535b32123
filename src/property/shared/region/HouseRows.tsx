/*
 * Draws the three house rows shared by creation and editing, bound to whichever controller
 * provides the members of HouseFormController. Limits and labels are fixed here, while the hints
 * and the name check come from the caller.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { FormInputRow, type TextFieldController } from "@/ui/components/form";
import type { FieldValidator } from "@/ui/validators/validators";
import type { RegionForm } from "./RegionForm";
import { RegionRow } from "./RegionRow";

/** What the house creation and editing controllers share. */
export interface HouseFormController {
  readonly nameField: TextFieldController;
  readonly region: RegionForm;
  readonly addressField: TextFieldController;
  /**
   * Called on a tap on the region row; the row then shows the new names through the region's
   * observables.
   */
  pickRegion(): void;
}

/** The house's rows of the creation and editing pages: its name, its region, its address. */
export const HouseRows = observer(function HouseRows({
  controller,
  nameHint,
  validateName,
  addressHint,
}: {
  controller: HouseFormController;
  nameHint: string;
  validateName: FieldValidator;
  addressHint: string;
}) {
  // The name is capped at 32 characters and the address at 64, and only the name is validated.
  return (
    <>
      <FormInputRow
        controller={controller.nameField}
        label={lookupMessage("House Name", "house_name")}
        hint={nameHint}
        formatters={{ maxLength: 32 }}
        validator={validateName}
        testId="house-name"
      />
      <RegionRow region={controller.region} onTap={() => controller.pickRegion()} />
      <FormInputRow
        controller={controller.addressField}
        label={lookupMessage("Detailed Address", "address_detail")}
        hint={addressHint}
        formatters={{ maxLength: 64 }}
        testId="house-address"
      />
    </>
  );
});
