/*
 * Renders the settings of one lock as a list: the switch rows the controller offers, then
 * auto-lock time, clock, battery and, for some module kinds, power mode, with the factory reset
 * last. Values come down from the controller's observables, and a tap only calls a controller
 * method. No row keeps a value of its own, so a row moves once the controller has assigned the new
 * one. The handlers drop the returned promises with `void`, which leaves reporting a failure to
 * the controller.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { lookupMessage } from "@/l10n";
import { DetailMenuRow, ListDivider } from "@/ui/components/rows";
import { TitleBar } from "@/ui/components/TitleBar";
import type { LockSettingController } from "./LockSettingController";
import { SwitchSettingRow } from "./SwitchSettingRow";
import "./lockSetting.css";

/**
 * `observer` tracks the observables read during this render, so an assignment such as
 * `switches[key] = on` redraws the list. SwitchSettingRow is a plain component, so its value is
 * read here and passed down as a boolean.
 */
export const LockSettingPage = observer(function LockSettingPage({
  controller,
}: {
  controller: LockSettingController;
}) {
  return (
    <>
      <TitleBar title={lookupMessage("Lock Settings", "lock_setting")} />
      <IonContent className="lock-setting">
        <div className="lock-setting__list" data-testid="lock-settings">
          {controller.switchRows.map((s) => (
            <Fragment key={s.key}>
              <SwitchSettingRow
                title={s.title()}
                value={controller.switches[s.key]}
                onToggle={(on) => void controller.toggleSwitch(s.key, on)}
                testId={`switch-${s.key}`}
              />
              <ListDivider />
            </Fragment>
          ))}
          <DetailMenuRow
            title="自动闭锁时间"
            value={`${controller.autoLockSeconds}秒`}
            arrow
            onTap={() => void controller.chooseAutoLockTime()}
            testId="row-auto-lock"
          />
          <ListDivider />
          <DetailMenuRow title="门锁时间" arrow onTap={() => controller.openLockClock()} testId="row-lock-clock" />
          <ListDivider />
          <DetailMenuRow
            title="查询电量"
            value={`${controller.batteryPercent}%`}
            arrow
            onTap={() => void controller.queryBattery()}
            testId="row-battery"
          />
          {controller.showPowerMode && (
            <>
              <ListDivider />
              <DetailMenuRow
                title="功耗模式"
                value={controller.powerModeText}
                arrow
                onTap={() => void controller.choosePowerMode()}
                testId="row-power-mode"
              />
            </>
          )}
          <button
            type="button"
            className="lock-setting__reset"
            onClick={() => void controller.factoryResetLock()}
            data-testid="factory-reset"
          >
            恢复出厂设置
          </button>
        </div>
      </IonContent>
    </>
  );
});
