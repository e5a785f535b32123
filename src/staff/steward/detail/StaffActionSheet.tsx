import { router } from "@/core/router/Router";
import { lookupMessage } from "@/l10n";
import { Gaps } from "@/ui/components/Dimens";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { showBottomSheet } from "@/ui/feedback/dialogs";
import "./stewardDetail.css";

export type StaffAction = "toggle" | "delete";

/**
 * The staff account's actions: "Disable" while it is enabled or "Enable" while it is disabled, then
 * "Delete". Gives the chosen action once the sheet has closed; nothing when it was closed otherwise.
 */
export function showStaffActionSheet(enabled: boolean): Promise<StaffAction | undefined> {
  return showBottomSheet<StaffAction>(
    (entry) => (
      <div className="staff-sheet" data-testid="staff-sheet">
        <PrimaryButton
          text={enabled ? lookupMessage("Disable", "disable") : lookupMessage("Enable", "enable")}
          onTap={() => router.close(entry, "toggle")}
          testId="staff-sheet-toggle"
        />
        <Gaps.vGap10 />
        <PrimaryButton
          text={lookupMessage("Delete", "delete")}
          onTap={() => router.close(entry, "delete")}
          testId="staff-sheet-delete"
        />
      </div>
    ),
    "staff_actions",
  );
}
