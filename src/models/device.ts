/*
 * Declares the field table of each record once and derives from it the TypeScript type, the reader
 * and, where one is exported, the writer. A reader takes parsed JSON, checks the listed keys
 * through the kinds of json.ts and returns a plain object; keys under alsoRead are checked and
 * left out of it. No key here is required, so callers must expect any field to be undefined. The
 * tables are built at load, and a nested one must be declared before the table that uses it.
 */
import { bool, defineModel, int, list, model, number, text } from "./json";

// Records of gateways, firmware, card readers, device commands and scanned devices.

const gateway = defineModel(
  "GatewayModel",
  {
    gatewayDeviceId: text,
    hotelId: text,
    deviceId: text,
    ssid: text,
    blueMac: text,
    wifiMac: text,
    onlineStatus: int,
    enabled: bool,
    roomId: text,
    roomNo: text,
    floorId: text,
    floorName: text,
    buildingId: text,
    buildingName: text,
    createTime: int,
    rssi: int,
    isBind: bool,
    powerMode: int,
    powerTime: int,
    powerStatus: int,
    powerAlarm: bool,
    powerMethod: int,
    powerDeadline: int,
    brandName: text,
    brandId: int,
    deviceName: text,
    netType: text,
    wifiVersion: text,
    bleVersion: text,
    ble2Mac: text,
    ble2Version: text,
    batteryLevel: int,
  },
  { alsoRead: { ssidPwd: text } },
);
/** A gateway with its room and power state. Its Wi-Fi password ("ssidPwd") is checked and dropped, never kept. */
export type GatewayModel = ReturnType<typeof gateway.fromJson>;
/**
 * Fails with JsonTypeFailure on the first wrong type it meets, so one bad field rejects the whole
 * gateway.
 */
export const gatewayModelFromJson = gateway.fromJson;
/**
 * Walks the stored table, not the record, so ssidPwd is not written even if a caller puts it on
 * the object.
 */
export const gatewayModelToJson = (m: GatewayModel) => gateway.toJson(m);

const gatewayChildDevice = defineModel("GatewayChildDeviceModel", {
  deviceId: text,
  deviceName: text,
  deviceMac: text,
  rssi: int,
  onlineStatus: int,
  statusChangeTime: int,
});
export type GatewayChildDeviceModel = ReturnType<typeof gatewayChildDevice.fromJson>;
export const gatewayChildDeviceModelFromJson = gatewayChildDevice.fromJson;
export const gatewayChildDeviceModelToJson = (m: GatewayChildDeviceModel) => gatewayChildDevice.toJson(m);

/**
 * id and deviceMac are dropped, so a caller that needs to know which gateway these settings belong
 * to must keep that itself. Field names double as JSON keys: renaming netMash here would leave it
 * absent without a failure.
 */
const gatewayNetConfig = defineModel(
  "GatewayNetConfigModel",
  { ipAddr: text, gatewayAddr: text, netMash: text, dns: text },
  { alsoRead: { id: text, deviceMac: text } },
);
export type GatewayNetConfigModel = ReturnType<typeof gatewayNetConfig.fromJson>;
export const gatewayNetConfigModelFromJson = gatewayNetConfig.fromJson;

const firmwareVersion = defineModel("FirmwareVersionModel", { currVersion: text, newVersion: text, url: text });
export type FirmwareVersionModel = ReturnType<typeof firmwareVersion.fromJson>;
export const firmwareVersionModelFromJson = firmwareVersion.fromJson;
export const firmwareVersionModelToJson = (m: FirmwareVersionModel) => firmwareVersion.toJson(m);

/**
 * Here wifiVersion and bleVersion are nested objects, while the gateway table holds text under the
 * same names. A null one is left absent; the text "1.0" fails.
 */
const gatewayVersions = defineModel("GatewayVersionsModel", {
  wifiVersion: model(firmwareVersion),
  bleVersion: model(firmwareVersion),
});
export type GatewayVersionsModel = ReturnType<typeof gatewayVersions.fromJson>;
export const gatewayVersionsModelFromJson = gatewayVersions.fromJson;
export const gatewayVersionsModelToJson = (m: GatewayVersionsModel) => gatewayVersions.toJson(m);

const firmware = defineModel("FirmwareModel", {
  firmwareId: text,
  version: text,
  updateContent: text,
  downloadUrl: text,
  createTime: number,
});
export type FirmwareModel = ReturnType<typeof firmware.fromJson>;
export const firmwareModelFromJson = firmware.fromJson;
export const firmwareModelToJson = (m: FirmwareModel) => firmware.toJson(m);

/**
 * brandId must be text here, though the gateway table wants a number: 8 passes there but rejects a
 * whole card reader, even though the key is dropped.
 */
const cardReader = defineModel(
  "CardReaderModel",
  { id: text, deviceId: text, deviceMac: text, brandName: text },
  {
    alsoRead: {
      hotelId: text,
      brandIcon: text,
      brandId: text,
      electricity: int,
      enabled: bool,
      deleted: bool,
      createTime: int,
      remark: text,
    },
  },
);
export type CardReaderModel = ReturnType<typeof cardReader.fromJson>;
export const cardReaderModelFromJson = cardReader.fromJson;

/**
 * startTime, endTime and createTime use number, so 1700000000000.5 survives reading and writing,
 * while type is an int and 9.7 becomes 9. Writing follows this key order, which a test pins.
 */
const cardRecord = defineModel("CardRecordModel", {
  recordId: text,
  hotelId: text,
  cardNo: text,
  type: int,
  buildings: text,
  floors: text,
  roomNo: text,
  useName: text,
  idCardNum: text,
  startTime: number,
  endTime: number,
  reportLost: bool,
  createTime: number,
});
export type CardRecordModel = ReturnType<typeof cardRecord.fromJson>;
export const cardRecordModelFromJson = cardRecord.fromJson;
export const cardRecordModelToJson = (m: CardRecordModel) => cardRecord.toJson(m);

const instruct = defineModel(
  "InstructModel",
  { messageId: text, instruct: text },
  { alsoRead: { instructName: text } },
);
/** The back end's command for one device operation. */
export type InstructModel = ReturnType<typeof instruct.fromJson>;
export const instructModelFromJson = instruct.fromJson;

const deviceBrand = defineModel("DeviceBrandModel", {
  deviceMac: text,
  brandName: text,
  brandId: int,
  icon: text,
  deviceType: int,
  firmwareVersion: text,
});
/** The back end's record of a scanned device. */
export type DeviceBrandModel = ReturnType<typeof deviceBrand.fromJson>;
export const deviceBrandModelFromJson = deviceBrand.fromJson;
export const deviceBrandModelToJson = (m: DeviceBrandModel) => deviceBrand.toJson(m);

/**
 * Fractions are cut toward zero, so an rssi of -61.7 reads as -61. isBind must be true or false; a
 * 1 in its place fails the scan result.
 */
const scannedDevice = defineModel("ScannedDeviceModel", {
  identifierString: text,
  deviceType: int,
  isBind: bool,
  mac: text,
  productId: int,
  rssi: int,
  shortMac: text,
  vendorId: int,
  moduleType: int,
  fingerprint: int,
  faceCamera: int,
  extByte: int,
  chipType: int,
  otaType: int,
});
/** One scan result of the device SDK, read from the map its channel delivers. */
export type ScannedDeviceModel = ReturnType<typeof scannedDevice.fromJson>;
export const scannedDeviceModelFromJson = scannedDevice.fromJson;
export const scannedDeviceModelToJson = (m: ScannedDeviceModel) => scannedDevice.toJson(m);

const instructSyncReport = defineModel("InstructSyncReportModel", { messageId: text, records: list(text) });
/** The body of a multi-answer report: the command's message id and the answers in the order they came. */
export type InstructSyncReportModel = ReturnType<typeof instructSyncReport.fromJson>;
/**
 * Checks nothing at run time: list(text) copies the answers in order into a new array. Absent
 * records go out as null, an empty list as [].
 */
export const instructSyncReportModelToJson = (m: InstructSyncReportModel) => instructSyncReport.toJson(m);
