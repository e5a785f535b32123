import type { SheetTable } from "@/core/router/sheets";
import { ButtonSheetView } from "@/ui/components/ButtonSheet";
import { ChoiceSheetView } from "@/ui/feedback/choiceSheet";
import { MomentPickerView, OptionPickerView } from "@/ui/pickers/WheelPicker";

/** The views of the sheets controllers open by name through their screen context. */
export const sheetTable: SheetTable = {
  buttons: { view: ButtonSheetView },
  choice: { view: ChoiceSheetView },
  momentPicker: { view: MomentPickerView },
  optionPicker: { view: OptionPickerView },
};
