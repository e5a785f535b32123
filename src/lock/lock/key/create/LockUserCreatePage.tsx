/*
 * Draws the add-user page as three tabs, of which only the selected one has its form mounted. Each
 * tab pairs the shared form with its own controller, and that controller, not the component, holds
 * the field texts, the validators and the confirm step. Typing and picking therefore change
 * controller state, the observer components redraw from it, and Confirm hands over to the
 * controller, which validates, adds the user and closes the page. The selected tab is the only
 * state kept here.
 */
import { IonContent, IonHeader } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { lookupMessage } from "@/l10n";
import { Form, FormInputRow } from "@/ui/components/form";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { FormChoiceRow } from "@/ui/components/rows";
import { TAB_STRIP_CLASS, TabStripBar } from "@/ui/components/TabStrip";
import { TitleBar } from "@/ui/components/TitleBar";
import { DateTimeFieldRow } from "@/ui/pickers/rows";
import { choicePrompt, type LockUserCreatePeriodicController } from "./LockUserCreatePeriodicController";
import type { LockUserCreatePermanentController } from "./LockUserCreatePermanentController";
import type { LockUserCreateTabController, UserFieldRow } from "./LockUserCreateTabController";
import type { LockUserCreateTimedController } from "./LockUserCreateTimedController";
import "./userCreate.css";

/**
 * The property names must match the controller keys in the screen binding, which builds one
 * controller for each tab.
 */
export interface LockUserCreatePageProps {
  permanent: LockUserCreatePermanentController;
  timed: LockUserCreateTimedController;
  periodic: LockUserCreatePeriodicController;
}

/**
 * Labels are functions so that localized text is looked up at render and not once at module load.
 * The const assertion keeps the keys as literals, which TabKey depends on.
 */
const TABS = [
  { key: "permanent", label: () => "永久" },
  { key: "timed", label: () => "限时" },
  { key: "periodic", label: () => lookupMessage("Period", "period") },
] as const;

/**
 * A new entry in TABS widens this union by itself, but the page also needs a matching branch in
 * its content, or the new tab shows nothing.
 */
type TabKey = (typeof TABS)[number]["key"];

function InputRow({
  row,
  field,
  testId,
}: {
  row: UserFieldRow;
  /**
   * Typed through the base controller, so the row follows whatever field class is declared there.
   */
  field: LockUserCreateTabController["nameField"];
  testId: string;
}) {
  return (
    <FormInputRow
      controller={field}
      label={row.label()}
      hint={row.hint()}
      keyboardType={row.keyboardType}
      formatters={row.formatters}
      validator={row.validator}
      testId={testId}
    />
  );
}

/** A tab's form: the three text rows, the tab's own rows, and Confirm. */
const TabForm = observer(function TabForm({
  tab,
  controller,
  children,
}: {
  tab: TabKey;
  /**
   * The base type is enough: confirm() runs the checks and the add operation of the concrete
   * subclass. It validates through formKey, so the form must be given the key of this same
   * controller.
   */
  controller: LockUserCreateTabController;
  /**
   * Placed between the password row and Confirm; the permanent tab passes none.
   */
  children?: ReactNode;
}) {
  const { rows } = controller;
  return (
    <Form formKey={controller.formKey}>
      <div className="user-create__form" data-testid={`user-create-${tab}`}>
        <InputRow row={rows.name} field={controller.nameField} testId="user-name" />
        <InputRow row={rows.mobile} field={controller.mobileField} testId="user-mobile" />
        <div className="user-create__spaced">
          <InputRow row={rows.password} field={controller.passwordField} testId="user-password" />
        </div>
        {children}
      </div>
      <div className="user-create__confirm">
        <PrimaryButton
          text={lookupMessage("Confirm", "confirm")}
          onTap={() => void controller.confirm()}
          testId="user-create-confirm"
        />
      </div>
    </Form>
  );
});

/** A choice row of the periodic tab: the chosen text, or a grey prompt. */
function ChoiceRow({
  title,
  text,
  prompt,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Undefined until a picker has returned a choice.
   */
  text: string | undefined;
  prompt: string;
  onTap: () => void;
  testId: string;
}) {
  // Undefined text gives the prompt with chosen false, while "08:00 ~ 18:00" is shown as a chosen
  // value.
  return <FormChoiceRow title={title} value={text ?? prompt} chosen={!!text} onTap={onTap} testId={testId} />;
}

/**
 * The text getters are read during this component's own render, so it needs its own observer
 * wrapper to redraw after a picker returns; ChoiceRow only receives plain strings.
 */
const PeriodicRows = observer(function PeriodicRows({ controller }: { controller: LockUserCreatePeriodicController }) {
  return (
    <>
      <ChoiceRow
        title={lookupMessage("Expiration Date", "exp_date")}
        text={controller.datesText}
        prompt={choicePrompt()}
        onTap={() => void controller.chooseDates()}
        testId="user-dates"
      />
      <ChoiceRow
        title={lookupMessage("Repetition Rate", "repetition_rate")}
        text={controller.repetitionText}
        prompt={choicePrompt()}
        onTap={() => void controller.chooseRepetition()}
        testId="user-repetition"
      />
      <ChoiceRow
        title={lookupMessage("Valid Period", "valid_period")}
        text={controller.slotText}
        prompt={choicePrompt()}
        onTap={() => void controller.chooseSlot()}
        testId="user-slot"
      />
    </>
  );
});

/** "/lock/key/create": one tab per validity kind, the long-term tab first. */
export const LockUserCreatePage = observer(function LockUserCreatePage({
  permanent,
  timed,
  periodic,
}: LockUserCreatePageProps) {
  // Switching tabs unmounts the old form, but each tab's field controllers stay with its page
  // controller.
  const [tab, setTab] = useState<TabKey>("permanent");
  return (
    <>
      <TitleBar title={lookupMessage("Hourly", "hour_effect")} />
      <IonHeader className={`${TAB_STRIP_CLASS} ion-no-border`}>
        <TabStripBar
          tabs={TABS.map((t) => ({ key: t.key, label: t.label() }))}
          selected={tab}
          onSelect={setTab}
          testId={(key) => `user-tab-${key}`}
        />
      </IonHeader>
      <IonContent className="user-create">
        {tab === "permanent" && <TabForm tab={tab} controller={permanent} />}
        {tab === "timed" && (
          <TabForm tab={tab} controller={timed}>
            <DateTimeFieldRow
              label={lookupMessage("Start Time", "start_time")}
              value={timed.start}
              testId="user-start"
            />
            <DateTimeFieldRow label={lookupMessage("End Time", "end_time")} value={timed.end} testId="user-end" />
          </TabForm>
        )}
        {tab === "periodic" && (
          <TabForm tab={tab} controller={periodic}>
            <PeriodicRows controller={periodic} />
          </TabForm>
        )}
      </IonContent>
    </>
  );
});
