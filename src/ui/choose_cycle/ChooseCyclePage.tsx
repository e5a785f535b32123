/*
 * Draws the repetition picker: three periods, of which one is chosen, and below them a card of
 * weekdays or of month days for the periods that need one. Taps go to the controller, which
 * changes the entries' observable `selected` flags or the current period. The page itself reads
 * only the period, and each option observes its own entry, so ticking a day redraws that day and
 * not the whole page.
 */
import { IonContent, IonIcon } from "@ionic/react";
import { radioButtonOff, radioButtonOn } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { lookupMessage } from "@/l10n";
import { PickerPageBar } from "@/ui/pickers/PickerPageBar";
import type { ChooseCycleController, CycleEntry } from "./ChooseCycleController";
import "./chooseCycle.css";

/**
 * Hidden from screen readers because the row around it already announces its state through its
 * role and `aria-checked`.
 */
const Radio = ({ on }: { on: boolean }) => (
  <IonIcon
    aria-hidden="true"
    className={on ? "cycle-option__radio cycle-option__radio--on" : "cycle-option__radio"}
    icon={on ? radioButtonOn : radioButtonOff}
  />
);

export const CyclePeriodOption = observer(function CyclePeriodOption({
  entry,
  onTap,
}: {
  entry: CycleEntry;
  onTap: () => void;
}) {
  // The controller gives entry "1" an empty label, so its text has to be looked up here; "2" and
  // "3" carry their own.
  const label = entry.value === "1" ? lookupMessage("Every Day", "every_day") : entry.label;
  return (
    <div
      className="cycle-option"
      role="radio"
      aria-checked={entry.selected}
      tabIndex={0}
      data-testid={`period-${entry.value}`}
      onClick={onTap}
    >
      <div className="cycle-option__label">{label}</div>
      <Radio on={entry.selected} />
    </div>
  );
});

/**
 * Shares the radio icon with the periods, but several weekdays may be on at once, hence the
 * checkbox role and a tap that flips only this entry.
 */
export const CycleWeekdayCell = observer(function CycleWeekdayCell({
  entry,
  onTap,
}: {
  entry: CycleEntry;
  onTap: () => void;
}) {
  return (
    <div
      className="cycle-option cycle-weekday"
      role="checkbox"
      aria-checked={entry.selected}
      tabIndex={0}
      data-testid={`weekday-${entry.value}`}
      onClick={onTap}
    >
      <div className="cycle-option__label">{entry.label}</div>
      <Radio on={entry.selected} />
    </div>
  );
});

export const CycleMonthDayCell = observer(function CycleMonthDayCell({
  entry,
  onTap,
}: {
  entry: CycleEntry;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={entry.selected ? "cycle-day cycle-day--on" : "cycle-day"}
      aria-pressed={entry.selected}
      data-testid={`day-${entry.value}`}
      onClick={onTap}
    >
      {entry.label}
    </button>
  );
});

export const ChooseCyclePage = observer(function ChooseCyclePage({
  controller,
}: {
  controller: ChooseCycleController;
}) {
  // Period "1" shows no card. Hiding a card does not clear its ticks, since they live in the
  // controller's entries: tick weekday "3", switch to monthly and back, and it is still ticked.
  // The result takes its values only from the list of the period shown, so ticks left in the other
  // list are not returned.
  const period = controller.currentPeriod.value;
  return (
    <>
      <PickerPageBar
        title={lookupMessage("Repetition Rate", "repetition_rate")}
        onConfirm={() => controller.confirm()}
      />
      <IonContent>
        <div className="cycle-body">
          <div className="cycle-periods">
            {controller.periods.map((p, i) => (
              <Fragment key={p.value}>
                {i > 0 && <div className="cycle-divider" />}
                <CyclePeriodOption entry={p} onTap={() => controller.selectPeriod(p)} />
              </Fragment>
            ))}
          </div>
          {period === "2" && (
            <div className="cycle-card" data-testid="weekdays">
              {controller.weekdays.map((w, i) => (
                <Fragment key={w.value}>
                  {i > 0 && <div className="cycle-divider" />}
                  <CycleWeekdayCell entry={w} onTap={() => controller.toggle(w)} />
                </Fragment>
              ))}
            </div>
          )}
          {period === "3" && (
            <div className="cycle-card" data-testid="month-days">
              <div className="cycle-days">
                {controller.monthDays.map((d) => (
                  <CycleMonthDayCell key={d.value} entry={d} onTap={() => controller.toggle(d)} />
                ))}
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
});
