/*
 * Draws the start and end date rows under a bar whose confirm action goes to the controller. Each
 * row is handed the controller's own `DateValue`, the same object that `buildResult` reads, so no
 * separate step copies the dates back before confirming.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { Gaps } from "@/ui/components/Dimens";
import { PickerPageBar } from "@/ui/pickers/PickerPageBar";
import { DateFieldRow } from "@/ui/pickers/rows";
import type { ChooseDateController } from "./ChooseDateController";

export const ChooseDatePage = observer(function ChooseDatePage({ controller }: { controller: ChooseDateController }) {
  return (
    <>
      <PickerPageBar title={lookupMessage("Choose Date", "choose_date")} onConfirm={() => controller.confirm()} />
      <IonContent>
        <Gaps.vGap10 />
        <DateFieldRow label={lookupMessage("Start Date", "start_date")} value={controller.start} testId="start-date" />
        <DateFieldRow label={lookupMessage("End Date", "end_date")} value={controller.end} testId="end-date" />
      </IonContent>
    </>
  );
});
