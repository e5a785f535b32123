/*
 * Shows a bind wizard's progress and offers another try after a failure. The page holds no state
 * of its own: it asks the controller which rows to list, and the running wizard changes their
 * observable texts and marks. The one action going back is `rebind`.
 */
import { IonContent } from "@ionic/react";
import { checkmarkCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { AppColors } from "@/ui/components/Dimens";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { BindWizardView, StepRow } from "./BindWizardController";
import "./bindWizard.css";

/**
 * Each row is an observer that reads its own text and mark, so a step's progress redraws that row
 * and not the whole page. The two are separate values: a running step has a text before it has a
 * mark.
 */
const WizardRow = observer(function WizardRow({ id, row }: { id: string; row: StepRow }) {
  const done = row.done.value;
  return (
    <div className={done ? "bind-wizard__row bind-wizard__row--done" : "bind-wizard__row"} data-testid={`row-${id}`}>
      <span className="bind-wizard__text">{row.text.value}</span>
      {done && (
        <span className="bind-wizard__mark" data-testid={`done-${id}`}>
          <Glyph icon={checkmarkCircle} size="calc(22 * var(--u))" />
        </span>
      )}
    </div>
  );
});

/** Every bind wizard's page: the title bar, the card of step rows, Rebind while a step has failed. */
export const BindWizardPage = observer(function BindWizardPage({ controller }: { controller: BindWizardView }) {
  // Rebind can appear while the run still goes on, since a soft failure shows it and lets the next
  // steps run; a tap then does nothing until the run has ended.
  return (
    <>
      <TitleBar title={controller.title} tone="dark" />
      <IonContent className="bind-wizard">
        <div className="bind-wizard__band">
          <div className="bind-wizard__card" data-testid="bind-rows">
            {controller.shownRows.map((key) => (
              <WizardRow key={key} id={key} row={controller.rowOf(key)} />
            ))}
          </div>
        </div>
        {controller.canRebind.value && (
          <div className="bind-wizard__footer">
            <PrimaryButton
              text={lookupMessage("Rebind", "rebind")}
              color={AppColors.action}
              onTap={() => controller.rebind()}
              testId="rebind"
            />
          </div>
        )}
      </IonContent>
    </>
  );
});
