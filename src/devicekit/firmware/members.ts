/*
 * Supplies the settings that the shared upgrade controller reads instead of branching on the
 * route. The controller calls `records` once while it is built and keeps the returned function,
 * which it later calls with the target to get a record. `button` picks the flow: "check" pages
 * connect and read a version first, so they need `readVersion`, while the other two load their
 * record once the page is ready. The remaining fields steer when the device is disconnected and
 * what the page shows at the end.
 */
import { CardReaderRepository } from "@/data/api/cardReader";
import { LockRepository } from "@/data/api/lock";
import { lookupMessage } from "@/l10n";
import { brickRecordMac } from "./brickMac";
import type { RecordSource, ServiceLookup, UpgradeMember } from "./upgradeMember";

// The five upgrade pages as data: what each does differently from the lock page.

const firmwareTitle = () => lookupMessage("Firmware Upgrade", "frameware_ota");
const gatewayTitle = () => lookupMessage("Gateway Firmware Upgrade", "gateway_ota");
/**
 * A missing id becomes an empty string and does not throw; the controller's `hasTarget` is what
 * stops a page without one.
 */
const requireId = (id: string | undefined) => id ?? "";

/** The record the back end names for the device's id, from the lock client. */
const lockRecords = (service: ServiceLookup): RecordSource => {
  // The target is passed in at call time because the controller fills it only in `onInit`, after
  // this lookup has run.
  const locks = service(LockRepository);
  return (target) => locks.replaceFirmware(requireId(target.deviceId));
};

/** "/device/ota/ble": a lock. */
export const LOCK_MEMBER: UpgradeMember = {
  title: firmwareTitle,
  startsWithRecord: false,
  // An undefined version ends the check with an error, since there is nothing to compare with the
  // record.
  readVersion: (device, id, mac) => device.lock.readLockFirmwareVersion(id, mac),
  records: lockRecords,
  disconnectOn: { connectFailure: true, callFailure: true, readFailure: true },
  disconnectBeforeUpgrade: true,
  macAsGiven: false,
  statusCallback: true,
  failureStatusFromSdk: true,
  finished: "check",
  button: "check",
};

/** "/card_reader/ota": a card reader. */
export const CARD_READER_MEMBER: UpgradeMember = {
  title: () => lookupMessage("Card Reader Firmware Upgrade", "card_reader_ota"),
  startsWithRecord: false,
  // A failed read disconnects, and so does a connect error other than `ConnectionFailed`, which
  // this page leaves alone.
  readVersion: (device, id, mac) => device.cardReader.readCardReaderFirmwareVersion(id, mac),
  records: (service) => {
    const readers = service(CardReaderRepository);
    return (target) => readers.replaceFirmware(requireId(target.deviceId));
  },
  disconnectOn: { connectFailure: false, callFailure: true, readFailure: true },
  fileName: "ble_card_reader.hex",
  disconnectBeforeUpgrade: false,
  macAsGiven: false,
  statusCallback: false,
  failureStatusFromSdk: false,
  finished: "check",
  button: "check",
};

/** "/gateway/ble_ota": a gateway's Bluetooth module. */
export const GATEWAY_BLE_MEMBER: UpgradeMember = {
  title: gatewayTitle,
  startsWithRecord: false,
  // No failure disconnects here; only a successful read does. The ring keeps its last progress
  // after an upgrade and is reset when a later check finds a newer version.
  readVersion: (device, id, mac) => device.gateway.readGatewayBleFirmwareVersion(id, mac),
  records: lockRecords,
  disconnectOn: { connectFailure: false, callFailure: false, readFailure: false },
  newerResetsProgress: true,
  fileName: "gateway_ble.hex16",
  disconnectBeforeUpgrade: false,
  macAsGiven: false,
  statusCallback: false,
  failureStatusFromSdk: false,
  finished: "checkKeepProgress",
  button: "check",
};

/** "/gateway/ble2_ota": a gateway's second Bluetooth module; no version read. */
export const GATEWAY_BLE2_MEMBER: UpgradeMember = {
  title: gatewayTitle,
  startsWithRecord: true,
  records: lockRecords,
  disconnectOn: { connectFailure: false, callFailure: false, readFailure: false },
  fileName: "gateway_ble.hex16",
  disconnectBeforeUpgrade: false,
  macAsGiven: false,
  statusCallback: false,
  failureStatusFromSdk: false,
  finished: "check",
  button: "record",
};

/** "/device/brick_ble_ota": any device the upgrade scan found, also one in its boot loader. */
export const BRICK_MEMBER: UpgradeMember = {
  title: firmwareTitle,
  startsWithRecord: true,
  records: (service) => {
    const locks = service(LockRepository);
    // Only the record request uses the shifted address: in the boot loader "AA:BB:CC:DD:EE:00" is
    // asked for as "AABBCCDDEEFF", while the upgrade itself gets the MAC as given. The async arrow
    // turns a throw for text that is not hex into a rejection, like a failed request.
    return async (target) => locks.allReplaceFirmware(brickRecordMac(target.deviceMac ?? "", target.inOta));
  },
  disconnectOn: { connectFailure: false, callFailure: false, readFailure: false },
  disconnectBeforeUpgrade: false,
  macAsGiven: true,
  statusCallback: true,
  failureStatusFromSdk: true,
  finished: "done",
  button: "recordOnce",
};
