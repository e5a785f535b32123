/*
 * Draws the start and end rows under a bar whose confirm action goes to the controller. The page
 * keeps no state of its own: each row receives the controller's value holder, and confirming reads
 * the same two holders.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Gaps } from "@/ui/components/Dimens";
import { PickerPageBar } from "@/ui/pickers/PickerPageBar";
import { TimeFieldRow } from "@/ui/pickers/rows";
import type { ChooseTimeIntervalController } from "./ChooseTimeIntervalController";

export const ChooseTimeIntervalPage = observer(function ChooseTimeIntervalPage({
  controller,
}: {
  controller: ChooseTimeIntervalController;
}) {
  // The rows get the holders rather than their dates, so the page has nothing to copy back before
  // confirm runs.
  return (
    <>
      <PickerPageBar
        title={lookupMessage("Choose Time Slot", "choose_time_slot")}
        onConfirm={() => controller.confirm()}
      />
      <IonContent>
        <Gaps.vGap16 />
        <TimeFieldRow label={lookupMessage("Start Time", "start_time")} value={controller.start} testId="start-time" />
        <TimeFieldRow label={lookupMessage("End Time", "end_time")} value={controller.end} testId="end-time" />
      </IonContent>
    </>
  );
});
