/*
 * Renders the gateway detail screen from a controller and sends each tap back to it, keeping no
 * state of its own. What is drawn comes from the controller's getters, which the observer wrapper
 * follows, so a loaded record or a finished command shows up by re-rendering. Because the
 * controller changes its power state only after the request succeeds, the button icon, its data-on
 * flag and the caption switch together, and a failed request leaves them as they were.
 */
import { IonContent } from "@ionic/react";
import { ellipsisHorizontal, power, powerOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
import { Glyph } from "@/ui/components/Glyph";
import { newRadarAnimation } from "@/ui/components/RadarAnimation";
import { DetailMenuRow } from "@/ui/components/rows";
import { TitleBar, TitleIconButton } from "@/ui/components/TitleBar";
import { u } from "@/ui/scale";
import type { GatewayDetailController } from "./GatewayDetailController";
import "./gatewayDetail.css";

/**
 * The getters have to be read during this render for the observer to follow them; a value copied
 * out earlier and kept elsewhere would go stale.
 */
export const GatewayDetailPage = observer(function GatewayDetailPage({
  controller,
}: {
  /**
   * Owns the radar animation as well: the controller registers it with its own lifetime, so the
   * page only draws it and must not dispose of it.
   */
  controller: GatewayDetailController;
}) {
  // Before a record has been shown, the controller's defaults apply: power off, no Bluetooth row,
  // and mode index 1, the second text. The index counts from 0 while the mode sent counts from 1,
  // so picking the third text sends mode 3 with 300 seconds and then shows index 2. The volume row
  // has no value because the controller keeps none. Handlers discard their promises with void,
  // since togglePower, choosePowerMode and chooseVolume report failed requests themselves.
  return (
    <div className="gateway-detail" style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}>
      <TitleBar
        tone="dark"
        title={<span data-testid="gateway-title">{controller.placeText}</span>}
        end={
          <TitleIconButton
            icon={ellipsisHorizontal}
            label="menu"
            testId="gateway-menu-button"
            onTap={() => void controller.showGatewayMenuSheet()}
          />
        }
      />
      <IonContent className="gateway-detail__content">
        <div className="gateway-detail__panel">
          <div className="kit-radar-stage gateway-detail__radar">
            {newRadarAnimation(u(320), u(320), controller.radar)}
            <button
              type="button"
              className="kit-radar-button gateway-detail__power"
              aria-label={controller.powerCaption}
              data-testid="power-button"
              data-on={controller.isPowerOn}
              onClick={() => void controller.togglePower()}
            >
              <Glyph icon={controller.isPowerOn ? power : powerOutline} size={u(46)} />
            </button>
          </div>
          <div className="gateway-detail__caption" data-testid="power-caption">
            {controller.powerCaption}
          </div>
          {!controller.isBound && (
            <button
              type="button"
              className="gateway-detail__bind"
              data-testid="bind-room"
              onClick={() => void controller.chooseRoomToBind()}
            >
              {lookupMessage("绑定房间", "bind_room")}
            </button>
          )}
        </div>
        <div className="gateway-detail__list">
          <DetailMenuRow
            title={lookupMessage("取电模式", "use_power_mode")}
            value={controller.powerModeText}
            arrow
            onTap={() => void controller.choosePowerMode()}
            testId="row-power-mode"
          />
          <DetailMenuRow
            title={lookupMessage("音量设置", "volume_set")}
            subtitle={lookupMessage("设置网关语音音量", "gateway_volume_set_msg")}
            arrow
            onTap={() => void controller.chooseVolume()}
            testId="row-volume"
          />
          <DetailMenuRow
            title={lookupMessage("Set WIFI", "set_wifi")}
            subtitle={lookupMessage("Set Gateway WIFI", "gateway_set_wifi")}
            arrow
            onTap={() => void controller.showWifiConfigSheet()}
            testId="row-set-wifi"
          />
          <div className="gateway-detail__band" />
          <DetailMenuRow
            title={lookupMessage("WIFI Module OTA", "wifi_module_ota")}
            value={controller.wifiModule.versionText}
            arrow
            onTap={() => void controller.confirmWifiModuleUpgrade()}
            testId="row-wifi-ota"
          />
          {controller.productFlag && (
            <DetailMenuRow
              title={lookupMessage("Bluetooth Module OTA", "ble_module_ota")}
              value={controller.bleModule.versionText}
              arrow
              onTap={() => controller.openBleModuleOta(1)}
              testId="row-ble-ota"
            />
          )}
        </div>
      </IonContent>
    </div>
  );
});
