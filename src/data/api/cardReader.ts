import { Repository, rule } from "@/data/repositoryRule";
import { asData, asDone, asInstruct, asPage, asText, RestClient } from "@/data/rest";
import {
  type CardRecordModel,
  cardReaderModelFromJson,
  cardRecordModelFromJson,
  firmwareModelFromJson,
  isJsonObject,
} from "@/models";

/** The card issuance records come 20 a page. */
export const CARD_RECORD_PAGE_SIZE = 20;

/** decrypt_card's word that the reader did not do what it was told ("success": false in its data). */
export const READER_DID_NOT_ACT = { readerDidNotAct: true } as const;

/** What decrypt_card decodes: the card's record, or the back end's word that the reader did not act. */
export type DecryptedCard = CardRecordModel | typeof READER_DID_NOT_ACT;

const decryptedCardFromJson = (json: unknown, path?: string): DecryptedCard =>
  isJsonObject(json) && json.success === false ? READER_DID_NOT_ACT : cardRecordModelFromJson(json, path);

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

  // The readers of the house: restore (unbind), removal on the back end alone, and the list.

  restoreCard = (deviceId: string) =>
    this.send({ path: "/api/client/device/card/restore_card", form: { deviceId }, reply: asInstruct });

  /** `id` is the reader record's own id, not its device id. */
  delMakeCard = (id: string) =>
    this.send({ path: "/api/client/device/card/del_make_card", form: { id }, reply: asDone });

  /** `size` 20 in the reader list, 1 where only the house's first reader is wanted. */
  makeCardList = (page: number, size: number) =>
    this.send({
      path: "/api/client/device/card/make_card_list",
      form: { page, size },
      reply: asPage(cardReaderModelFromJson),
    });

  // Reading and clearing a card. The command texts are the reader's hex commands; the back end
  // decodes the reader's answers.

  /** `cardType` 1 a card to become a lock's card key, 3 an identity card; absent for a room card (left out). */
  readCard = (deviceId: string, cardType?: number) =>
    this.send({ path: "/api/client/device/card/read_card", form: { deviceId, cardType }, reply: asText });

  /** `action` 1 decodes the answer to a read command, 2 the answer to a written card command. */
  decryptCard = (deviceId: string, action: number, data: string) =>
    this.send({
      path: "/api/client/device/card/decrypt_card",
      form: { deviceId, action, data },
      reply: asData(decryptedCardFromJson),
    });

  clearCard = (deviceId: string, cardNo: string) =>
    this.send({ path: "/api/client/device/card/clear_card", form: { deviceId, cardNo }, reply: asText });

  /** The house's card issuance records; the app never filters them by card number. */
  inquire = (page: number) =>
    this.send({
      path: "/api/client/device/card/inquire",
      form: { page, size: CARD_RECORD_PAGE_SIZE },
      reply: asPage(cardRecordModelFromJson),
    });

  // Card writing: each gives the command that writes the card lying on the reader (`cardNo`).
  // `idCardNum` and `useName` are "" when not given; times are milliseconds since the epoch.

  /** `buildings`: the chosen building ids joined with ","; `replaceFlag` 1 replaces the old card. */
  buildingCard = (
    deviceId: string,
    cardNo: string,
    buildings: string,
    replaceFlag: number,
    idCardNum: string,
    useName: string,
    endTime: number,
  ) =>
    this.send({
      path: "/api/client/device/card/building_card",
      form: { deviceId, cardNo, buildings, replaceFlag, idCardNum, useName, endTime },
      reply: asText,
    });

  clearRoom = (deviceId: string, cardNo: string, idCardNum: string, useName: string, endTime: number) =>
    this.send({
      path: "/api/client/device/card/clear_room",
      form: { deviceId, cardNo, idCardNum, useName, endTime },
      reply: asText,
    });

  /** `floors`: the chosen floor ids joined with ",". */
  floorCard = (
    deviceId: string,
    cardNo: string,
    buildingId: string,
    floors: string,
    replaceFlag: number,
    idCardNum: string,
    useName: string,
    endTime: number,
  ) =>
    this.send({
      path: "/api/client/device/card/floor_card",
      form: { deviceId, cardNo, buildingId, floors, replaceFlag, idCardNum, useName, endTime },
      reply: asText,
    });

  /** A guest card never replaces the old one; a guest without an ID card number sends none. */
  guestCard = (
    deviceId: string,
    cardNo: string,
    roomId: string,
    idCardNum: string | undefined,
    useName: string,
    startTime: number,
    endTime: number,
  ) =>
    this.send({
      path: "/api/client/device/card/guest_card",
      form: { deviceId, cardNo, roomId, replaceFlag: 0, idCardNum, useName, startTime, endTime },
      reply: asText,
    });

  manageCard = (
    deviceId: string,
    replaceFlag: number,
    cardNo: string,
    idCardNum: string,
    useName: string,
    endTime: number,
  ) =>
    this.send({
      path: "/api/client/device/card/manage_card",
      form: { deviceId, replaceFlag, cardNo, idCardNum, useName, endTime },
      reply: asText,
    });

  siteRoom = (deviceId: string, cardNo: string, roomId: string, idCardNum: string, useName: string, endTime: number) =>
    this.send({
      path: "/api/client/device/card/site_room",
      form: { deviceId, cardNo, roomId, idCardNum, useName, endTime },
      reply: asText,
    });

  /** `endTime` is the time the card sets the lock's clock to. */
  siteTime = (deviceId: string, cardNo: string, endTime: number, idCardNum: string, useName: string) =>
    this.send({
      path: "/api/client/device/card/site_time",
      form: { deviceId, cardNo, endTime, idCardNum, useName },
      reply: asText,
    });

  // Firmware: the version read (the reader's own wait) and the newest record; no headers.

  inquireHardware = (deviceId: string) =>
    this.send({ path: "/api/client/device/inquire_hardware", form: { deviceId }, reply: asInstruct });

  replaceFirmware = (deviceId: string) =>
    this.send({
      path: "/api/client/device/replace_firmware",
      form: { deviceId },
      reply: asData(firmwareModelFromJson),
    });
}

export class CardReaderRepository extends Repository<CardReaderApi> {
  // Setup steps: each gives the back end's command.
  restartDeviceLock = rule.dataRequired(this.api.restartDeviceLock);
  siteRSector = rule.dataRequired(this.api.siteRSector);
  bindCard = rule.dataRequired(this.api.bindCard);
  siteCardNetConfig = rule.dataRequired(this.api.siteCardNetConfig);
  siteWifi = rule.dataRequired(this.api.siteWifi);

  // Readers: the restore command is required; the list's page may be absent.
  restoreCard = rule.dataRequired(this.api.restoreCard);
  delMakeCard = rule.done(this.api.delMakeCard);
  makeCardList = rule.dataOptional(this.api.makeCardList);

  // Cards: a command text may be absent (its caller decides); a decoded card is required.
  readCard = rule.dataOptional(this.api.readCard);
  decryptCard = rule.dataRequired(this.api.decryptCard);
  clearCard = rule.dataOptional(this.api.clearCard);
  inquire = rule.dataOptional(this.api.inquire);
  buildingCard = rule.dataOptional(this.api.buildingCard);
  clearRoom = rule.dataOptional(this.api.clearRoom);
  floorCard = rule.dataOptional(this.api.floorCard);
  guestCard = rule.dataOptional(this.api.guestCard);
  manageCard = rule.dataOptional(this.api.manageCard);
  siteRoom = rule.dataOptional(this.api.siteRoom);
  siteTime = rule.dataOptional(this.api.siteTime);

  // Firmware: every record is required.
  inquireHardware = rule.dataRequired(this.api.inquireHardware);
  replaceFirmware = rule.dataRequired(this.api.replaceFirmware);
}
