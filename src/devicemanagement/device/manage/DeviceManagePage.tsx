/*
 * Draws the device page: a title bar with an add button, a row of tabs, and the lists stacked
 * beneath them. A tap on a tab asks the controller for that tab's list, which also starts its
 * first load, then stores the list if the page did not have it and switches the selected tab. The
 * selection lives in React state here, while the list controllers belong to the screen, so this
 * component only holds references to them. Lists are switched by a hidden flag and not by
 * unmounting.
 */
import { IonHeader } from "@ionic/react";
import { add } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import {
  CardReaderListPage,
  ElevatorListView,
  GateListView,
  GatewayListView,
  LockListPage,
} from "@/devicemanagement/lists/DeviceLists";
import type { CardReaderListController, LockListController } from "@/devicemanagement/lists/listControllers";
import { lookupMessage } from "@/l10n";
import { Glyph } from "@/ui/components/Glyph";
import { TabIndicator } from "@/ui/components/TabIndicator";
import { TitleBar } from "@/ui/components/TitleBar";
import { u } from "@/ui/scale";
import {
  DEVICE_TABS,
  type DeviceManageController,
  type DeviceTab,
  type DeviceTabLists,
} from "./DeviceManageController";
import "./deviceManage.css";

/**
 * Labels are functions so the message is looked up at each render and not once at module load. The
 * record type makes a tab without a label a compile error.
 */
const TAB_LABELS: Record<DeviceTab, () => string> = {
  lock: () => lookupMessage("门锁", "lock"),
  card_reader: () => lookupMessage("Card Reader", "card_reader"),
  gateway: () => lookupMessage("网关", "gateway"),
  door_control: () => lookupMessage("门禁", "door_control"),
  elevator_controller: () => lookupMessage("梯控", "elevator_controller"),
};

/**
 * The names match the controller keys in the screen definition. Both lists must exist at the first
 * render, since their pages are mounted without a check.
 */
export interface DeviceManagePageProps {
  lockList: LockListController;
  readerList: CardReaderListController;
  controller: DeviceManageController;
}

/** The lists made so far, beyond the two the page comes with. */
type ShownLists = Partial<Pick<DeviceTabLists, "gateway" | "door_control" | "elevator_controller">>;

/** Five tabs over their lists; a list once shown stays, hidden, while another tab shows. */
export const DeviceManagePage = observer(function DeviceManagePage({
  lockList,
  readerList,
  controller,
}: DeviceManagePageProps) {
  // Must agree with the tab the controller opens in onReady: the starting tab never goes through
  // show, so its first load comes from there.
  const [tab, setTab] = useState<DeviceTab>("lock");
  // Entries are added and never removed, so a mounted list view stays mounted for the life of the
  // page.
  const [lists, setLists] = useState<ShownLists>({});
  const show = (key: DeviceTab) => {
    // Called from the tap and not during render, because it may create a controller and start
    // loading. It runs on every tap, including one on the selected tab.
    const list = controller.showList(key);
    if (key === "gateway" || key === "door_control" || key === "elevator_controller") {
      // Returning the same object when the list is already held leaves the state unchanged.
      // Tapping gateway, door_control, gateway stores two entries, and the third tap adds nothing.
      setLists((shown) => (shown[key] ? shown : { ...shown, [key]: list }));
    }
    // React batches both updates, so the first render with the new tab already has its list.
    setTab(key);
  };
  // Each is undefined until its tab is first tapped, hence the guards in the markup below.
  const { gateway: gateways, door_control: gates, elevator_controller: elevators } = lists;
  return (
    <>
      <TitleBar
        title={lookupMessage("设备", "device")}
        end={
          <button
            type="button"
            className="device-manage__add"
            aria-label="+"
            data-testid="device-add"
            onClick={() => void controller.openDeviceAddChooseType()}
          >
            <Glyph icon={add} size={u(26)} />
          </button>
        }
      />
      <IonHeader className="device-manage__tabs ion-no-border">
        <div className="device-manage__tab-bar" role="tablist">
          {DEVICE_TABS.map((key) => (
            <button
              type="button"
              role="tab"
              key={key}
              aria-selected={key === tab}
              className={key === tab ? "device-manage__tab device-manage__tab--selected" : "device-manage__tab"}
              data-testid={`device-tab-${key}`}
              onClick={() => show(key)}
            >
              {TAB_LABELS[key]()}
              <TabIndicator visible={key === tab} />
            </button>
          ))}
        </div>
      </IonHeader>
      <LockListPage controller={lockList} hidden={tab !== "lock"} />
      <CardReaderListPage controller={readerList} hidden={tab !== "card_reader"} />
      {gateways && <GatewayListView controller={gateways} hidden={tab !== "gateway"} />}
      {gates && <GateListView controller={gates} hidden={tab !== "door_control"} />}
      {elevators && <ElevatorListView controller={elevators} hidden={tab !== "elevator_controller"} />}
    </>
  );
});
