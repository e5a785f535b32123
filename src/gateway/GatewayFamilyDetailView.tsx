/*
 * Lays out a gateway-like device's detail page from plain values and callbacks, holding no state
 * of its own. A page builds FamilyRow objects, with the helpers at the end or by hand, and passes
 * them in two groups; the view draws both through one row function and sends taps back through
 * each row's onTap. Since the values are read when the rows are built, a page must build them
 * while it renders to stay up to date.
 */
import { IonContent } from "@ionic/react";
import { ellipsisHorizontal } from "ionicons/icons";
import type { ReactNode } from "react";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
import { DetailMenuRow } from "@/ui/components/rows";
import { TitleBar, TitleIconButton } from "@/ui/components/TitleBar";
import { Signal } from "@/ui/styles/palette";
import "./gatewayFamilyDetail.css";

// The look the Bluetooth, 4G, small gateway and cat-eye pages share: the picture on the background,
// the online state under it, then two groups of rows divided by a band.

export interface FamilyRow {
  title: string;
  value: string;
  onTap: () => void;
  /**
   * Also the row's React key, so it must be unique within its group.
   */
  testId: string;
}

export function GatewayFamilyDetailView({
  title,
  picture,
  online,
  rows,
  firmwareRows,
  onActions,
}: {
  title: ReactNode;
  /**
   * An asset path as stored, such as "assets/images/cateye.png"; the view resolves it with
   * asset(), so callers must not do so first.
   */
  picture: string;
  /** The header's online text; none on the cat eye. */
  online?: boolean;
  rows: readonly FamilyRow[];
  /**
   * Drawn below the band. The band is drawn even when this group is empty.
   */
  firmwareRows: readonly FamilyRow[];
  onActions: () => void;
}) {
  // Shared by both groups, so their rows look and behave alike; the arrow is set on each.
  const row = (r: FamilyRow) => (
    <DetailMenuRow key={r.testId} title={r.title} value={r.value} arrow onTap={r.onTap} testId={r.testId} />
  );
  // The online line is tested against undefined, not for truth: false must still show "Offline" in
  // red, and only a missing value leaves the line out.
  return (
    <div className="gateway-family" style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}>
      <TitleBar
        tone="dark"
        title={<span data-testid="gateway-title">{title}</span>}
        end={<TitleIconButton icon={ellipsisHorizontal} label="menu" testId="gateway-menu-button" onTap={onActions} />}
      />
      <IonContent className="gateway-family__content">
        <div className="gateway-family__header">
          <img className="gateway-family__picture" src={asset(picture)} alt="" data-testid="gateway-picture" />
          {online !== undefined && (
            <div
              className="gateway-family__online"
              style={{ color: online ? Signal.green : Signal.red }}
              data-testid="gateway-online"
            >
              {online ? lookupMessage("Online", "online") : lookupMessage("Offline", "offline")}
            </div>
          )}
        </div>
        <div className="gateway-family__list">
          {rows.map(row)}
          <div className="gateway-family__band" />
          {firmwareRows.map(row)}
        </div>
      </IonContent>
    </div>
  );
}

/** The rows every page but the cat eye's starts with. */
export function nameAndNearbyRows(controller: {
  /**
   * Read once, as the rows are built. Called inside an observer's render, this is what ties the
   * name's row to a renaming.
   */
  nameText: string;
  openRename(): void;
  openNearbyDevices(): void;
}): FamilyRow[] {
  return [
    {
      title: lookupMessage("Gateway Name", "gateway_name"),
      value: controller.nameText,
      // Called through the controller, which keeps its "this"; passing the bare method would lose
      // it.
      onTap: () => controller.openRename(),
      testId: "row-name",
    },
    {
      title: lookupMessage("Nearby BLE Device", "near_ble_device"),
      value: lookupMessage("Devices Near Gateway", "gateway_near_device"),
      onTap: () => controller.openNearbyDevices(),
      testId: "row-nearby",
    },
  ];
}

/**
 * The value is the caller's choice and need not be a state: the cat eye's page passes a fixed
 * label.
 */
export const setWifiRow = (onTap: () => void, value: string): FamilyRow => ({
  title: lookupMessage("Set WIFI", "set_wifi"),
  value,
  onTap,
  testId: "row-set-wifi",
});
