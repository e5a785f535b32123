/*
 * Draws the creation page: a title, a bar with one button per tab, and below it the selected tab's
 * form. A tab button only calls select on the tab bar; the form reads the observable current tab
 * and that tab's controller, and so redraws when either changes. Each form binds its rows straight
 * to the value holders of its controller and its button calls generate there, so the page keeps no
 * input of its own.
 */
import { IonContent, IonHeader } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { lookupMessage } from "@/l10n";
import { Form, FormInputRow } from "@/ui/components/form";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TabIndicator } from "@/ui/components/TabIndicator";
import { TitleBar } from "@/ui/components/TitleBar";
import { DateFieldRow, DateTimeFieldRow, OptionPickerRow } from "@/ui/pickers/rows";
import type {
  LockOfflinePasswordCreateCycleTimeController,
  LockOfflinePasswordCreateLimitTimeController,
} from "./LockOfflinePasswordCreateControllers";
import { CREATE_TABS, type CreateTab, type LockOfflinePasswordCreateTabs } from "./LockOfflinePasswordCreateTabs";
import { NAME_INPUT, type OfflinePasswordCreateTab } from "./OfflinePasswordCreateTab";
import "./offlinePasswordCreate.css";

/**
 * Functions rather than texts, so a label is looked up at each render and not once when the module
 * loads.
 */
const TAB_LABELS: Record<CreateTab, () => string> = {
  limitTime: () => lookupMessage("限时密码", "temporary_password"),
  once: () => lookupMessage("One-time Password", "once_password"),
  cycleTime: () => lookupMessage("周期密码", "periodic_password"),
  clear: () => lookupMessage("清空密码", "empty_pwd_pwd"),
};

/**
 * Shared by three of the four tabs; the one-time tab has its own note of 20 minutes.
 */
const USE_WITHIN_A_DAY = "密码在生成后24小时内必须使用一次，否则将失效";

/**
 * Keyed by CreateTab, so a tab added to CREATE_TABS does not compile until it has its texts here
 * and its label above.
 */
const TAB_TEXTS: Record<CreateTab, { heading: string; note: string }> = {
  limitTime: { heading: "创建限时密码", note: USE_WITHIN_A_DAY },
  once: { heading: "创建一次性密码", note: "密码在生成后20分钟内有效" },
  cycleTime: { heading: "创建周期密码", note: USE_WITHIN_A_DAY },
  clear: { heading: "创建动态密码清空密码", note: USE_WITHIN_A_DAY },
};

/** A tab's form: heading, note, the name, the tab's own rows, "生成密码". */
const TabForm = observer(function TabForm({
  tab,
  controller,
  children,
}: {
  /**
   * Picks only the texts and the test id. The behaviour comes from the controller, so the two must
   * belong to the same tab.
   */
  tab: CreateTab;
  /**
   * The base type is enough, as the form needs only formKey, nameField and generate. The typed
   * name lives in nameField and so survives a change of tab.
   */
  controller: OfflinePasswordCreateTab;
  children?: ReactNode;
}) {
  const texts = TAB_TEXTS[tab];
  return (
    <Form formKey={controller.formKey}>
      <div className="offline-create__intro">
        <div className="offline-create__heading">{texts.heading}</div>
        <div className="offline-create__note">{texts.note}</div>
      </div>
      <div className="offline-create__form" data-testid={`offline-create-${tab}`}>
        <FormInputRow
          controller={controller.nameField}
          label="密码名称"
          hint="密码名称（非必填）"
          keyboardType="text"
          formatters={NAME_INPUT}
          testId="offline-name"
        />
        {children}
      </div>
      <div className="offline-create__generate">
        <PrimaryButton text="生成密码" onTap={() => void controller.generate()} testId="offline-generate" />
      </div>
    </Form>
  );
});

/**
 * Both rows show the time down to the hour, while the holders keep the full moment: a start
 * default of 08:15 shows as 08 and, if left alone, is sent as 08:15.
 */
function LimitTimeRows({ controller }: { controller: LockOfflinePasswordCreateLimitTimeController }) {
  return (
    <>
      <DateTimeFieldRow
        label={lookupMessage("Start Time", "start_time")}
        format="yyyy-MM-dd HH"
        mode="datehour"
        value={controller.start}
        testId="offline-start"
      />
      <DateTimeFieldRow
        label={lookupMessage("End Time", "end_time")}
        format="yyyy-MM-dd HH"
        mode="datehour"
        value={controller.end}
        testId="offline-end"
      />
    </>
  );
}

/**
 * Both hour rows use one option list, and the chosen index is sent as the hour, so the options
 * must stay in order from 0. The cycle's index is sent as it is too. These three rows begin
 * without a choice and generate refuses until each has one; the date already has a default.
 */
function CycleTimeRows({ controller }: { controller: LockOfflinePasswordCreateCycleTimeController }) {
  return (
    <>
      <OptionPickerRow
        label={lookupMessage("Start Time", "start_time")}
        holder={controller.startHour}
        options={controller.hourOptions}
        testId="offline-start-hour"
      />
      <OptionPickerRow
        label={lookupMessage("End Time", "end_time")}
        holder={controller.endHour}
        options={controller.hourOptions}
        testId="offline-end-hour"
      />
      <OptionPickerRow
        label="循环周期"
        holder={controller.cycle}
        options={controller.cycleOptions}
        testId="offline-cycle"
      />
      <div className="offline-create__spaced">
        <DateFieldRow label="有  效  期" format="yyyy-MM-dd" value={controller.endDate} testId="offline-end-date" />
      </div>
    </>
  );
}

/**
 * Each case hands on the controller under its own concrete type, which LimitTimeRows and
 * CycleTimeRows need to reach their holders.
 */
const TabBody = observer(function TabBody({ tabs }: { tabs: LockOfflinePasswordCreateTabs }) {
  switch (tabs.current.value) {
    case "limitTime": {
      // Taken into a local so that the check narrows the type. The value is undefined until the
      // tab bar has built the controller, and nothing is drawn until then.
      const c = tabs.limitTime.value;
      return c ? (
        <TabForm tab="limitTime" controller={c}>
          <LimitTimeRows controller={c} />
        </TabForm>
      ) : null;
    }
    case "once": {
      const c = tabs.once.value;
      return c ? <TabForm tab="once" controller={c} /> : null;
    }
    case "cycleTime": {
      const c = tabs.cycleTime.value;
      return c ? (
        <TabForm tab="cycleTime" controller={c}>
          <CycleTimeRows controller={c} />
        </TabForm>
      ) : null;
    }
    case "clear": {
      const c = tabs.clear.value;
      return c ? <TabForm tab="clear" controller={c} /> : null;
    }
  }
});

/** "/lock/offline_password/create": one tab per kind the back end generates, the time-limited one first. */
export const LockOfflinePasswordCreatePage = observer(function LockOfflinePasswordCreatePage({
  tabs,
}: {
  tabs: LockOfflinePasswordCreateTabs;
}) {
  // Read once per render, so the selected class, aria-selected and the indicator agree. The read
  // also makes this observer redraw when the tab changes.
  const current = tabs.current.value;
  return (
    <>
      <TitleBar title={lookupMessage("Get Offline Password", "get_offline_password")} />
      <IonHeader className="offline-create__tabs ion-no-border">
        <div className="offline-create__tab-bar" role="tablist">
          {CREATE_TABS.map((t) => (
            <button
              type="button"
              role="tab"
              key={t}
              aria-selected={t === current}
              className={t === current ? "offline-create__tab offline-create__tab--selected" : "offline-create__tab"}
              data-testid={`offline-tab-${t}`}
              onClick={() => tabs.select(t)}
            >
              {TAB_LABELS[t]()}
              <TabIndicator visible={t === current} />
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="offline-create">
        <TabBody tabs={tabs} />
      </IonContent>
    </>
  );
});
