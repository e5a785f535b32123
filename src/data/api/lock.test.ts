import { endpointTable } from "../testing/endpointTable";
import { LockApi } from "./lock";

const MAC = "a4c1380fe1d2";
const COMMAND = "data InstructModel";

endpointTable(LockApi, [
  [
    "deviceBindOpenMode",
    (a) => a.deviceBindOpenMode(MAC, 4, 2),
    "POST /api/client/device/bind",
    { deviceType: 4, action: 1 },
    { deviceMac: MAC, openMode: "2" },
    COMMAND,
  ],
  [
    "deviceBindOpenMode without type and mode",
    (a) => a.deviceBindOpenMode(MAC),
    "POST /api/client/device/bind",
    { action: 1 },
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteWifi",
    (a) => a.siteWifi(MAC, "Office", "pw123456"),
    "POST /api/client/device/site_wifi",
    { action: 1 },
    { deviceMac: MAC, ssid: "Office", password: "pw123456" },
    COMMAND,
  ],
  [
    "inquireWifiMac",
    (a) => a.inquireWifiMac(MAC),
    "POST /api/client/device/inquire_wifi_mac",
    {},
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteGatewayNetConfig",
    (a) => a.siteGatewayNetConfig("b8d61a0fe1d2", "D7"),
    "POST /api/client/device/gateway/site_gateway_net_config",
    {},
    { deviceMac: "b8d61a0fe1d2", deviceId: "D7" },
    COMMAND,
  ],
  [
    "roomNoSite",
    (a) => a.roomNoSite("D7", MAC, 1, "b1", "f1", "r1"),
    "POST /api/client/device/room_no_site",
    { deviceType: 1, action: 1 },
    { deviceId: "D7", deviceMac: MAC, buildingId: "b1", floorId: "f1", roomId: "r1" },
    COMMAND,
  ],
  [
    "roomNoSite with a room only",
    (a) => a.roomNoSite(undefined, MAC, 4, undefined, undefined, "r1"),
    "POST /api/client/device/room_no_site",
    { deviceType: 4, action: 1 },
    { deviceMac: MAC, roomId: "r1" },
    COMMAND,
  ],
  [
    "setCpuConfig",
    (a) => a.setCpuConfig(MAC),
    "POST /api/client/device/set_cpu_config",
    { action: 1 },
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteCardSector",
    (a) => a.siteCardSector("D7", MAC),
    "POST /api/client/device/site_card_sector",
    { action: 1 },
    { deviceId: "D7", deviceMac: MAC },
    COMMAND,
  ],
  [
    "broadcast",
    (a) => a.broadcast("D7", true),
    "POST /api/client/device/broadcast",
    { action: 1 },
    { deviceId: "D7", switchFlag: "true" },
    COMMAND,
  ],
  [
    "broadcast remote",
    (a) => a.broadcast("D7", false, { remote: true }),
    "POST /api/client/device/broadcast",
    { action: 2 },
    { deviceId: "D7", switchFlag: "false" },
    COMMAND,
  ],
  [
    "restartDeviceLock",
    (a) => a.restartDeviceLock(MAC, "D7"),
    "POST /api/client/device/restart_device_lock",
    { action: 1 },
    { deviceMac: MAC, deviceId: "D7" },
    COMMAND,
  ],
]);
