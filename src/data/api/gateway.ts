import { gatewayModelFromJson } from "../../models";
import { Repository, rule } from "../repositoryRule";
import { Action, asDone, asInstruct, asPage, RestClient } from "../rest";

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
}
