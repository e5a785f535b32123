import * as device from "../../device/endpoints";
import { dataRequired } from "../repositoryRule";
import { endpoint, RestClient } from "../rest";

/** Card readers and room cards (API host). */
export class CardReaderApi extends RestClient {
  // device setup steps (src/device/endpoints.ts)
  restartDeviceLock = endpoint(this, device.cardRestartDeviceLock);
  siteRSector = endpoint(this, device.siteRSector);
  bindCard = endpoint(this, device.bindCard);
  siteCardNetConfig = endpoint(this, device.siteCardNetConfig);
  siteWifi = endpoint(this, device.siteWifi);
}

export class CardReaderRepository {
  constructor(readonly api: CardReaderApi) {}

  // device setup steps: each gives the back end's command
  restartDeviceLock = (mac: string) => dataRequired(this.api.restartDeviceLock(mac));
  siteRSector = (mac: string) => dataRequired(this.api.siteRSector(mac));
  bindCard = (mac: string) => dataRequired(this.api.bindCard(mac));
  siteCardNetConfig = (mac: string) => dataRequired(this.api.siteCardNetConfig(mac));
  siteWifi = (mac: string, ssid: string, password: string) => dataRequired(this.api.siteWifi(mac, ssid, password));
}
