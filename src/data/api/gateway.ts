import { Repository, rule } from "@/data/repositoryRule";
import { Action, asData, asDone, asInstruct, asList, asPage, RestClient } from "@/data/rest";
import {
  gatewayChildDeviceModelFromJson,
  gatewayModelFromJson,
  gatewayNetConfigModelFromJson,
  gatewayVersionsModelFromJson,
} from "@/models";

/** The gateway list asks for 20 gateways a page. */
export const GATEWAY_LIST_PAGE_SIZE = 20;

/** Gateways and their binding, Wi-Fi and settings (API host). */
export class GatewayApi extends RestClient {
  // Setup steps: each asks for the device command of one step.

  deviceBind = (deviceMac: string) =>
    this.send({ path: "/api/client/device/bind", headers: { deviceType: 2 }, form: { deviceMac }, reply: asInstruct });

  siteWifi = (deviceMac: string, ssid: string, password: string) =>
    this.send({ path: "/api/client/device/site_wifi", form: { deviceMac, ssid, password }, reply: asInstruct });

  siteGatewayNetConfig = (deviceMac: string, deviceId: string) =>
    this.send({
      path: "/api/client/device/gateway/site_gateway_net_config",
      form: { deviceMac, deviceId },
      reply: asInstruct,
    });

  /** The same request whether the caller relays the command or not; no building or floor. */
  roomNoSite = (deviceId: string, deviceMac: string, roomId?: string) =>
    this.send({
      path: "/api/client/device/gateway/room_no_site",
      headers: { action: Action.viaPhone },
      form: { deviceId, deviceMac, roomId },
      reply: asInstruct,
    });

  siteCardSector = (deviceId: string, deviceMac: string) =>
    this.send({
      path: "/api/client/device/gateway/site_card_sector",
      form: { deviceId, deviceMac },
      reply: asInstruct,
    });

  restartDeviceLock = (deviceMac: string, deviceId: string) =>
    this.send({
      path: "/api/client/device/restart_device_lock",
      headers: { deviceType: 2 },
      form: { deviceMac, deviceId },
      reply: asInstruct,
    });

  /** Ends the back end's link to a lock through its gateway; absent MACs are left out. */
  disconRrpcConn = (wifiMac?: string, deviceMac?: string) =>
    this.send({ path: "/api/client/device/gateway/discon_rrpc_conn", form: { wifiMac, deviceMac }, reply: asDone });

  /** The account's gateways and cat eyes, bound and unbound. */
  usersGateways = (page: number, size: number) =>
    this.send({
      path: "/api/client/device/gateway/users_gateways",
      form: { page, size },
      reply: asPage(gatewayModelFromJson),
    });

  /** The version read of the gateway's Bluetooth module: a command the phone relays. */
  inquireHardware = (deviceId: string) =>
    this.send({
      path: "/api/client/device/inquire_hardware",
      headers: { action: Action.viaPhone },
      form: { deviceId },
      reply: asInstruct,
    });

  /** The gateway's display name, as typed. */
  modifyGatewayDeviceName = (deviceId: string, deviceName: string) =>
    this.send({
      path: "/api/client/device/gateway/modify_gateway_device_name",
      form: { deviceId, deviceName },
      reply: asDone,
    });
  // A gateway's detail page: its record, firmware, upgrades, reboot and removal.

  searchGatewayDetail = (deviceId: string) =>
    this.send({
      path: "/api/client/device/gateway/search_gateway_detail",
      form: { deviceId },
      reply: asData(gatewayModelFromJson),
    });

  checkForUpdates = (deviceId: string) =>
    this.send({
      path: "/api/client/device/gateway/check_for_updates",
      form: { deviceId },
      reply: asData(gatewayVersionsModelFromJson),
    });

  /** `wifiMac` names the gateway: the detail pages send its Bluetooth MAC. */
  gatewayUpgrade = (wifiMac: string) =>
    this.send({ path: "/api/client/device/gateway/gateway_upgrade", form: { wifiMac }, reply: asDone });

  /** `bleNum` 1 the first Bluetooth module, 2 the second. */
  openGatewayBroadcast = (deviceId: string, bleNum?: number) =>
    this.send({ path: "/api/client/device/gateway/open_gateway_broadcast", form: { deviceId, bleNum }, reply: asDone });

  rebootGateway = (deviceId: string) =>
    this.send({ path: "/api/client/device/gateway/reboot_gateway", form: { deviceId }, reply: asDone });

  delGateway = (deviceId: string) =>
    this.send({ path: "/api/client/device/gateway/del_gateway", form: { deviceId }, reply: asDone });

  getGatewayInfo = (deviceId: string) =>
    this.send({ path: "/api/client/device/gateway/get_gateway_info", form: { deviceId }, reply: asDone });

  gatewayOtaSelfBle = (deviceId: string) =>
    this.send({ path: "/api/client/device/gateway/gateway_ota_self_ble", form: { deviceId }, reply: asDone });

  // The power gateway's controls.

  powerOn = (deviceId: string) =>
    this.send({ path: "/api/client/device/gateway/power_on", form: { deviceId }, reply: asDone });

  powerOff = (deviceId: string) =>
    this.send({ path: "/api/client/device/gateway/power_off", form: { deviceId }, reply: asDone });

  /** `mode` 1 to 6; `second` only where the mode has a duration (absent is left out, never 0). */
  powerModeConfig = (deviceMac: string, mode: number, second?: number) =>
    this.send({
      path: "/api/client/device/gateway/power_mode_config",
      form: { deviceMac, mode, second },
      reply: asDone,
    });

  /** `volume` 0 to 100. */
  siteValume = (deviceId: string, volume: number) =>
    this.send({ path: "/api/client/device/gateway/site_valume", form: { deviceId, volume }, reply: asDone });

  /** The back end hands the network to the device itself; `wifiMac` is the device's MAC as the page holds it. */
  uploadWifi = (wifiMac: string, ssid: string, password: string) =>
    this.send({ path: "/api/client/device/gateway/upload_wifi", form: { wifiMac, ssid, password }, reply: asDone });
  // A gateway's wired network and the locks near it.

  searchGatewayIpAddr = (deviceId: string) =>
    this.send({
      path: "/api/client/device/gateway/search_gateway_ip_addr",
      form: { deviceId },
      reply: asData(gatewayNetConfigModelFromJson),
    });

  /** The command that writes the four values into the gateway; empty values mean a dynamic address. */
  siteGatewayIpAddr = (deviceMac: string, ipAddr: string, gatewayAddr: string, netMash: string, dns: string) =>
    this.send({
      path: "/api/client/device/gateway/site_gateway_ip_addr",
      form: { deviceMac, ipAddr, gatewayAddr, netMash, dns },
      reply: asInstruct,
    });

  searchRelationLocks = (deviceId: string) =>
    this.send({
      path: "/api/client/device/gateway/search_relation_locks",
      form: { deviceId },
      reply: asList(gatewayChildDeviceModelFromJson),
    });

  /** The gateway searches its surroundings for about 30 seconds. */
  startSearchLock = (deviceId: string) =>
    this.send({ path: "/api/client/device/gateway/start_search_lock", form: { deviceId }, reply: asDone });
}

export class GatewayRepository extends Repository<GatewayApi> {
  usersGateways = rule.dataOptional(this.api.usersGateways);
  // Setup steps: each gives the back end's command.
  deviceBind = rule.dataRequired(this.api.deviceBind);
  siteWifi = rule.dataRequired(this.api.siteWifi);
  siteGatewayNetConfig = rule.dataRequired(this.api.siteGatewayNetConfig);
  gatewayRoomNoSite = rule.dataRequired(this.api.roomNoSite);
  gatewaySiteCardSector = rule.dataRequired(this.api.siteCardSector);
  restartDeviceLock = rule.dataRequired(this.api.restartDeviceLock);
  inquireHardware = rule.dataRequired(this.api.inquireHardware);
  modifyGatewayDeviceName = rule.done(this.api.modifyGatewayDeviceName);
  disconRrpcConn = rule.done(this.api.disconRrpcConn);
  // The detail pages.
  searchGatewayDetail = rule.dataRequired(this.api.searchGatewayDetail);
  checkForUpdates = rule.dataOptional(this.api.checkForUpdates);
  gatewayUpgrade = rule.done(this.api.gatewayUpgrade);
  openGatewayBroadcast = rule.done(this.api.openGatewayBroadcast);
  rebootGateway = rule.done(this.api.rebootGateway);
  delGateway = rule.done(this.api.delGateway);
  getGatewayInfo = rule.done(this.api.getGatewayInfo);
  gatewayOtaSelfBle = rule.done(this.api.gatewayOtaSelfBle);
  powerOn = rule.done(this.api.powerOn);
  powerOff = rule.done(this.api.powerOff);
  powerModeConfig = rule.done(this.api.powerModeConfig);
  siteValume = rule.done(this.api.siteValume);
  uploadWifi = rule.done(this.api.uploadWifi);
  // The wired network and the nearby locks.
  searchGatewayIpAddr = rule.dataOptional(this.api.searchGatewayIpAddr);
  siteGatewayIpAddr = rule.dataRequired(this.api.siteGatewayIpAddr);
  searchRelationLocks = rule.dataOptional(this.api.searchRelationLocks);
  startSearchLock = rule.done(this.api.startSearchLock);
}
