import * as device from "../../device/endpoints";
import { dataRequired } from "../repositoryRule";
import { endpoint, RestClient } from "../rest";

/** Gateways and their binding, Wi-Fi and settings (API host). */
export class GatewayApi extends RestClient {
  // device setup steps (src/device/endpoints.ts)
  deviceBind = endpoint(this, device.gatewayDeviceBind);
  siteWifi = endpoint(this, device.siteWifi);
  siteGatewayNetConfig = endpoint(this, device.siteGatewayNetConfig);
  roomNoSite = endpoint(this, device.gatewayRoomNoSite);
  siteCardSector = endpoint(this, device.gatewaySiteCardSector);
  restartDeviceLock = endpoint(this, device.gatewayRestartDeviceLock);
}

export class GatewayRepository {
  constructor(readonly api: GatewayApi) {}

  // device setup steps: each gives the back end's command
  deviceBind = (mac: string) => dataRequired(this.api.deviceBind(mac));
  siteWifi = (mac: string, ssid: string, password: string) => dataRequired(this.api.siteWifi(mac, ssid, password));
  siteGatewayNetConfig = (mac: string, deviceId: string) => dataRequired(this.api.siteGatewayNetConfig(mac, deviceId));
  /** The remote flag only tells the caller not to relay; the request is the same. */
  gatewayRoomNoSite = (deviceId: string, mac: string, _remote?: boolean, roomId?: string) =>
    dataRequired(this.api.roomNoSite(deviceId, mac, roomId));
  gatewaySiteCardSector = (deviceId: string, mac: string) => dataRequired(this.api.siteCardSector(deviceId, mac));
  restartDeviceLock = (mac: string, deviceId: string) => dataRequired(this.api.restartDeviceLock(mac, deviceId));
}
