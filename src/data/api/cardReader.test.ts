import { endpointTable } from "../testing/endpointTable";
import { CardReaderApi } from "./cardReader";

const MAC = "a4c1380fe1d2";
const COMMAND = "data InstructModel";

endpointTable(CardReaderApi, [
  [
    "restartDeviceLock",
    (a) => a.restartDeviceLock(MAC),
    "POST /api/client/device/card/restart_device_lock",
    {},
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteRSector",
    (a) => a.siteRSector(MAC),
    "POST /api/client/device/card/site_r_sector",
    {},
    { deviceMac: MAC },
    COMMAND,
  ],
  ["bindCard", (a) => a.bindCard(MAC), "POST /api/client/device/card/bind_card", {}, { deviceMac: MAC }, COMMAND],
  [
    "siteCardNetConfig",
    (a) => a.siteCardNetConfig(MAC),
    "POST /api/client/device/card/site_card_net_config",
    {},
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
]);
