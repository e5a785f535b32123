import * as device from "../../device/endpoints";
import { dataRequired } from "../repositoryRule";
import { endpoint, RestClient } from "../rest";

/** Locks, keys, users, offline passwords, records, settings, binding and firmware (API host). */
export class LockApi extends RestClient {
  // device setup steps (src/device/endpoints.ts)
  deviceBindOpenMode = endpoint(this, device.deviceBindOpenMode);
  siteWifi = endpoint(this, device.siteWifi);
  inquireWifiMac = endpoint(this, device.inquireWifiMac);
  siteGatewayNetConfig = endpoint(this, device.siteGatewayNetConfig);
  roomNoSite = endpoint(this, device.roomNoSite);
  setCpuConfig = endpoint(this, device.setCpuConfig);
  siteCardSector = endpoint(this, device.siteCardSector);
  broadcast = endpoint(this, device.broadcast);
  restartDeviceLock = endpoint(this, device.restartDeviceLock);
}

export class LockRepository {
  constructor(readonly api: LockApi) {}

  // device setup steps: each gives the back end's command
  deviceBindOpenMode = (mac: string, deviceType?: number, openMode?: number) =>
    dataRequired(this.api.deviceBindOpenMode(mac, deviceType, openMode));
  siteWifi = (mac: string, ssid: string, password: string, action?: number) =>
    dataRequired(this.api.siteWifi(mac, ssid, password, action));
  inquireWifiMac = (mac: string) => dataRequired(this.api.inquireWifiMac(mac));
  siteGatewayNetConfig = (mac: string, deviceId: string) => dataRequired(this.api.siteGatewayNetConfig(mac, deviceId));
  roomNoSite = (
    deviceId: string | undefined,
    mac: string,
    deviceType?: number,
    buildingId?: string,
    floorId?: string,
    roomId?: string,
  ) => dataRequired(this.api.roomNoSite(deviceId, mac, deviceType, buildingId, floorId, roomId));
  setCpuConfig = (mac: string, action?: number) => dataRequired(this.api.setCpuConfig(mac, action));
  siteCardSector = (deviceId: string, mac: string, action?: number) =>
    dataRequired(this.api.siteCardSector(deviceId, mac, action));
  broadcast = (deviceId: string, switchFlag: boolean, action?: number) =>
    dataRequired(this.api.broadcast(deviceId, switchFlag, action));
  restartDeviceLock = (mac: string, deviceId: string, action?: number) =>
    dataRequired(this.api.restartDeviceLock(mac, deviceId, action));
}
