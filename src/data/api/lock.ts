import { Repository, rule } from "../repositoryRule";
import { Action, asInstruct, RestClient } from "../rest";

/** Locks, keys, users, offline passwords, records, settings, binding and firmware (API host). */
export class LockApi extends RestClient {
  // Setup steps: each asks for the device command of one step; the lock client relays it through the phone.

  /** `deviceType` and `openMode` are left out when absent. */
  deviceBindOpenMode = (deviceMac: string, deviceType?: number, openMode?: number) =>
    this.send({
      path: "/api/client/device/bind",
      headers: { deviceType, action: Action.viaPhone },
      form: { deviceMac, openMode },
      reply: asInstruct,
    });

  siteWifi = (deviceMac: string, ssid: string, password: string) =>
    this.send({
      path: "/api/client/device/site_wifi",
      headers: { action: Action.viaPhone },
      form: { deviceMac, ssid, password },
      reply: asInstruct,
    });

  inquireWifiMac = (deviceMac: string) =>
    this.send({ path: "/api/client/device/inquire_wifi_mac", form: { deviceMac }, reply: asInstruct });

  /** For a lock, `deviceMac` is the gateway MAC read from the lock. */
  siteGatewayNetConfig = (deviceMac: string, deviceId: string) =>
    this.send({
      path: "/api/client/device/gateway/site_gateway_net_config",
      form: { deviceMac, deviceId },
      reply: asInstruct,
    });

  /** Absent ids are left out. */
  roomNoSite = (
    deviceId: string | undefined,
    deviceMac: string,
    deviceType?: number,
    buildingId?: string,
    floorId?: string,
    roomId?: string,
  ) =>
    this.send({
      path: "/api/client/device/room_no_site",
      headers: { deviceType, action: Action.viaPhone },
      form: { deviceId, deviceMac, buildingId, floorId, roomId },
      reply: asInstruct,
    });

  setCpuConfig = (deviceMac: string) =>
    this.send({
      path: "/api/client/device/set_cpu_config",
      headers: { action: Action.viaPhone },
      form: { deviceMac },
      reply: asInstruct,
    });

  siteCardSector = (deviceId: string, deviceMac: string) =>
    this.send({
      path: "/api/client/device/site_card_sector",
      headers: { action: Action.viaPhone },
      form: { deviceId, deviceMac },
      reply: asInstruct,
    });

  /** With `remote`, the back end sends the command through the gateway. */
  broadcast = (deviceId: string, switchFlag: boolean, { remote = false }: { remote?: boolean } = {}) =>
    this.send({
      path: "/api/client/device/broadcast",
      headers: { action: remote ? Action.viaGateway : Action.viaPhone },
      form: { deviceId, switchFlag },
      reply: asInstruct,
    });

  restartDeviceLock = (deviceMac: string, deviceId: string) =>
    this.send({
      path: "/api/client/device/restart_device_lock",
      headers: { action: Action.viaPhone },
      form: { deviceMac, deviceId },
      reply: asInstruct,
    });
}

export class LockRepository extends Repository<LockApi> {
  // Setup steps: each gives the back end's command.
  deviceBindOpenMode = rule.dataRequired(this.api.deviceBindOpenMode);
  siteWifi = rule.dataRequired(this.api.siteWifi);
  inquireWifiMac = rule.dataRequired(this.api.inquireWifiMac);
  siteGatewayNetConfig = rule.dataRequired(this.api.siteGatewayNetConfig);
  roomNoSite = rule.dataRequired(this.api.roomNoSite);
  setCpuConfig = rule.dataRequired(this.api.setCpuConfig);
  siteCardSector = rule.dataRequired(this.api.siteCardSector);
  broadcast = rule.dataRequired(this.api.broadcast);
  restartDeviceLock = rule.dataRequired(this.api.restartDeviceLock);
}
