import { asInstruct, type RestClient } from "../data/rest";

// Endpoints of the device setup steps. Each asks the back end for one device command (an
// `InstructModel`); "action" travels as a header: 1 relays the command through the phone, 2 has the
// back end send it through a gateway. The domain clients in src/data/api expose them as methods.

// ---- lock client (locks, door and elevator controllers) ----

export const deviceBindOpenMode = (api: RestClient, mac: string, deviceType?: number, openMode?: number) =>
  api.send({
    path: "/api/client/device/bind",
    headers: { deviceType, action: 1 },
    form: { deviceMac: mac, openMode },
    reply: asInstruct,
  });

/** Lock, gateway and card-reader clients alike; only the lock client sends an action. */
export const siteWifi = (api: RestClient, mac: string, ssid: string, password: string, action?: number) =>
  api.send({
    path: "/api/client/device/site_wifi",
    headers: { action },
    form: { deviceMac: mac, ssid, password },
    reply: asInstruct,
  });

export const inquireWifiMac = (api: RestClient, mac: string) =>
  api.send({ path: "/api/client/device/inquire_wifi_mac", form: { deviceMac: mac }, reply: asInstruct });

/** Lock and gateway clients; for a lock, `mac` is the gateway MAC read from the lock. */
export const siteGatewayNetConfig = (api: RestClient, mac: string, deviceId: string) =>
  api.send({
    path: "/api/client/device/gateway/site_gateway_net_config",
    form: { deviceMac: mac, deviceId },
    reply: asInstruct,
  });

export const roomNoSite = (
  api: RestClient,
  deviceId: string | undefined,
  mac: string,
  deviceType?: number,
  buildingId?: string,
  floorId?: string,
  roomId?: string,
) =>
  api.send({
    path: "/api/client/device/room_no_site",
    headers: { deviceType, action: 1 },
    form: { deviceId, deviceMac: mac, buildingId, floorId, roomId },
    reply: asInstruct,
  });

export const setCpuConfig = (api: RestClient, mac: string, action?: number) =>
  api.send({
    path: "/api/client/device/set_cpu_config",
    headers: { action },
    form: { deviceMac: mac },
    reply: asInstruct,
  });

export const siteCardSector = (api: RestClient, deviceId: string, mac: string, action?: number) =>
  api.send({
    path: "/api/client/device/site_card_sector",
    headers: { action },
    form: { deviceId, deviceMac: mac },
    reply: asInstruct,
  });

export const broadcast = (api: RestClient, deviceId: string, switchFlag: boolean, action?: number) =>
  api.send({
    path: "/api/client/device/broadcast",
    headers: { action },
    form: { deviceId, switchFlag: switchFlag ? "true" : "false" },
    reply: asInstruct,
  });

export const restartDeviceLock = (api: RestClient, mac: string, deviceId: string, action?: number) =>
  api.send({
    path: "/api/client/device/restart_device_lock",
    headers: { action },
    form: { deviceMac: mac, deviceId },
    reply: asInstruct,
  });

// ---- elevator client ----

export const siteFloors = (api: RestClient, deviceId: string, buildingId: string) =>
  api.send({
    path: "/api/client/device/elevator/site_floors",
    headers: { action: 1 },
    form: { deviceId, buildingId },
    reply: asInstruct,
  });

// ---- gateway client (gateways and cat eyes) ----

export const gatewayDeviceBind = (api: RestClient, mac: string) =>
  api.send({
    path: "/api/client/device/bind",
    headers: { deviceType: 2 },
    form: { deviceMac: mac },
    reply: asInstruct,
  });

/** Building and floor are left out; an absent room id too. */
export const gatewayRoomNoSite = (api: RestClient, deviceId: string, mac: string, roomId?: string) =>
  api.send({
    path: "/api/client/device/gateway/room_no_site",
    headers: { action: 1 },
    form: { deviceId, deviceMac: mac, roomId },
    reply: asInstruct,
  });

export const gatewaySiteCardSector = (api: RestClient, deviceId: string, mac: string) =>
  api.send({
    path: "/api/client/device/gateway/site_card_sector",
    form: { deviceId, deviceMac: mac },
    reply: asInstruct,
  });

export const gatewayRestartDeviceLock = (api: RestClient, mac: string, deviceId: string) =>
  api.send({
    path: "/api/client/device/restart_device_lock",
    headers: { deviceType: 2 },
    form: { deviceMac: mac, deviceId },
    reply: asInstruct,
  });

// ---- card-reader client ----

export const cardRestartDeviceLock = (api: RestClient, mac: string) =>
  api.send({ path: "/api/client/device/card/restart_device_lock", form: { deviceMac: mac }, reply: asInstruct });

export const siteRSector = (api: RestClient, mac: string) =>
  api.send({ path: "/api/client/device/card/site_r_sector", form: { deviceMac: mac }, reply: asInstruct });

export const bindCard = (api: RestClient, mac: string) =>
  api.send({ path: "/api/client/device/card/bind_card", form: { deviceMac: mac }, reply: asInstruct });

export const siteCardNetConfig = (api: RestClient, mac: string) =>
  api.send({ path: "/api/client/device/card/site_card_net_config", form: { deviceMac: mac }, reply: asInstruct });
