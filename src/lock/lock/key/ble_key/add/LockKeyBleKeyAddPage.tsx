/*
 * Shows the pairing steps and, below them, the remotes the search has found. The list comes from
 * the controller, already ordered, and grows while the search runs because the page observes it.
 * Tapping a row starts the pairing with exactly that result; progress and errors appear through
 * the controller's feedback, not here.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ScannedDeviceModel } from "@/models";
import { TitleBar } from "@/ui/components/TitleBar";
import type { LockKeyBleKeyAddController } from "./LockKeyBleKeyAddController";
import "./bleKey.css";

/**
 * The text of each line is also its React key, so no two lines may be the same.
 */
const GUIDE = [
  "1.手机靠近门锁和遥控器1米范围内",
  "2.按住遥控器开锁键5秒",
  "3.遥控器指示灯快速闪烁",
  "4.搜索蓝牙遥控器",
];

/** One remote found by the search; a tap pairs it. */
function BleRemoteScanItem({ item, onTap }: { item: ScannedDeviceModel; onTap: () => void }) {
  // A missing short address or signal leaves its place blank, while a signal of 0 would still be
  // printed, since only null and undefined are replaced.
  return (
    <button type="button" className="ble-remote" data-testid="ble-remote" onClick={onTap}>
      <span className="ble-remote__text">
        <span className="ble-remote__title">蓝牙遥控器</span>
        <span className="ble-remote__mac" data-testid="ble-remote-mac">
          {item.shortMac ?? ""}
        </span>
      </span>
      <span className="ble-remote__rssi">RSSI:{item.rssi ?? ""}</span>
    </button>
  );
}

export const LockKeyBleKeyAddPage = observer(function LockKeyBleKeyAddPage({
  controller,
}: {
  controller: LockKeyBleKeyAddController;
}) {
  // Reading the results during render is what subscribes the page to them. A stronger remote moves
  // later rows to new positions and so to new keys, which costs nothing because a row keeps no
  // state.
  return (
    <>
      <TitleBar title="添加蓝牙遥控器" />
      <IonContent className="ble-key-page">
        <div className="ble-key-guide">
          {GUIDE.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        <div className="ble-key-list" data-testid="ble-remote-list">
          {controller.results.map((item, i) => (
            // A remote reported twice is listed twice: the position tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: duplicates are kept on purpose.
            <BleRemoteScanItem key={`${item.mac}-${i}`} item={item} onTap={() => void controller.pair(item)} />
          ))}
        </div>
      </IonContent>
    </>
  );
});
