import type { SheetViewProps } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import { Gaps } from "@/ui/components/Dimens";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import "./stewardDetail.css";

export type { StaffAction } from "./staffActions";

/**
 * The staff account's actions: "Disable" while it is enabled or "Enable" while it is disabled, then
 * "Delete". Closed with the chosen action.
 */
export function StaffActionSheetView({ props: { enabled }, close }: SheetViewProps<"staffActions">) {
  return (
    <div className="staff-sheet" data-testid="staff-sheet">
      <PrimaryButton
        text={enabled ? lookupMessage("Disable", "disable") : lookupMessage("Enable", "enable")}
        onTap={() => close("toggle")}
        testId="staff-sheet-toggle"
      />
      <Gaps.vGap10 />
      <PrimaryButton
        text={lookupMessage("Delete", "delete")}
        onTap={() => close("delete")}
        testId="staff-sheet-delete"
      />
    </div>
  );
}
