/*
 * Pins the requests GatewayApi sends for binding, setup, listing and renaming gateways, one table
 * row per call, with the path, headers, body and reply type each must have.
 */
import { endpointTable } from "../testing/endpointTable";
import { GatewayApi } from "./gateway";

/**
 * Sample device MAC shared by the rows; it must reach the body exactly as written, lower case
 * included.
 */
const MAC = "a4c1380fe1d2";
/**
 * Reply type of the methods that return a device command rather than a plain done.
 */
const COMMAND = "data InstructModel";

// The order of MAC and device id differs between methods: roomNoSite takes the id first,
// restartDeviceLock the MAC. Both are strings, so the compiler accepts a swap, but the named body
// fields here reveal it. Headers differ too: deviceBind and restartDeviceLock send deviceType 2,
// roomNoSite and inquireHardware action 1. An omitted room or gateway MAC leaves its field out,
// and the name " Lobby " keeps its spaces.
endpointTable(GatewayApi, [
  [
    "disconRrpcConn",
    (a) => a.disconRrpcConn("C8478C102030", MAC),
    "POST /api/client/device/gateway/discon_rrpc_conn",
    {},
    { wifiMac: "C8478C102030", deviceMac: MAC },
    "done",
  ],
  [
    "disconRrpcConn without a gateway MAC",
    (a) => a.disconRrpcConn(undefined, MAC),
    "POST /api/client/device/gateway/discon_rrpc_conn",
    {},
    { deviceMac: MAC },
    "done",
  ],
  [
    "usersGateways",
    (a) => a.usersGateways(3, 20),
    "POST /api/client/device/gateway/users_gateways",
    {},
    { page: "3", size: "20" },
    "page GatewayModel",
  ],
  [
    "deviceBind",
    (a) => a.deviceBind(MAC),
    "POST /api/client/device/bind",
    { deviceType: 2 },
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteWifi",
    (a) => a.siteWifi(MAC, "Office", "pw123456"),
    "POST /api/client/device/site_wifi",
    {},
    { deviceMac: MAC, ssid: "Office", password: "pw123456" },
    COMMAND,
  ],
  [
    "siteGatewayNetConfig",
    (a) => a.siteGatewayNetConfig(MAC, "G1"),
    "POST /api/client/device/gateway/site_gateway_net_config",
    {},
    { deviceMac: MAC, deviceId: "G1" },
    COMMAND,
  ],
  [
    "roomNoSite",
    (a) => a.roomNoSite("G1", MAC, "r1"),
    "POST /api/client/device/gateway/room_no_site",
    { action: 1 },
    { deviceId: "G1", deviceMac: MAC, roomId: "r1" },
    COMMAND,
  ],
  [
    "roomNoSite without a room",
    (a) => a.roomNoSite("G1", MAC),
    "POST /api/client/device/gateway/room_no_site",
    { action: 1 },
    { deviceId: "G1", deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteCardSector",
    (a) => a.siteCardSector("G1", MAC),
    "POST /api/client/device/gateway/site_card_sector",
    {},
    { deviceId: "G1", deviceMac: MAC },
    COMMAND,
  ],
  [
    "restartDeviceLock",
    (a) => a.restartDeviceLock(MAC, "G1"),
    "POST /api/client/device/restart_device_lock",
    { deviceType: 2 },
    { deviceMac: MAC, deviceId: "G1" },
    COMMAND,
  ],
  [
    "inquireHardware",
    (a) => a.inquireHardware("G7"),
    "POST /api/client/device/inquire_hardware",
    { action: 1 },
    { deviceId: "G7" },
    COMMAND,
  ],
  [
    "modifyGatewayDeviceName",
    (a) => a.modifyGatewayDeviceName("G1", " Lobby "),
    "POST /api/client/device/gateway/modify_gateway_device_name",
    {},
    { deviceId: "G1", deviceName: " Lobby " },
    "done",
  ],
]);
