import { Repository, rule } from "../repositoryRule";
import { asInstruct, RestClient } from "../rest";

/** Card readers and room cards (API host). */
export class CardReaderApi extends RestClient {
  // Setup steps: each asks for the device command of one step; no headers.

  restartDeviceLock = (deviceMac: string) =>
    this.send({ path: "/api/client/device/card/restart_device_lock", form: { deviceMac }, reply: asInstruct });

  siteRSector = (deviceMac: string) =>
    this.send({ path: "/api/client/device/card/site_r_sector", form: { deviceMac }, reply: asInstruct });

  bindCard = (deviceMac: string) =>
    this.send({ path: "/api/client/device/card/bind_card", form: { deviceMac }, reply: asInstruct });

  siteCardNetConfig = (deviceMac: string) =>
    this.send({ path: "/api/client/device/card/site_card_net_config", form: { deviceMac }, reply: asInstruct });

  siteWifi = (deviceMac: string, ssid: string, password: string) =>
    this.send({ path: "/api/client/device/site_wifi", form: { deviceMac, ssid, password }, reply: asInstruct });
}

export class CardReaderRepository extends Repository<CardReaderApi> {
  // Setup steps: each gives the back end's command.
  restartDeviceLock = rule.dataRequired(this.api.restartDeviceLock);
  siteRSector = rule.dataRequired(this.api.siteRSector);
  bindCard = rule.dataRequired(this.api.bindCard);
  siteCardNetConfig = rule.dataRequired(this.api.siteCardNetConfig);
  siteWifi = rule.dataRequired(this.api.siteWifi);
}
