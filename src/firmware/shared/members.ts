/*
 * Describes the upgrade pages as plain records of settings and callbacks. `readVersion` asks the
 * device for its firmware version by id and MAC, and `record` calls a repository's
 * replace-firmware method for the target. Both get the device or the repositories as arguments, so
 * the records hold no state of their own. The members with `startsWithRecord` true are the ones
 * without a `readVersion`.
 */
import { lookupMessage } from "../../l10n";
import { brickRecordMac } from "./brickMac";
import type { UpgradeMember } from "./FirmwareUpgradeController";

// The five upgrade pages as data: what each does differently from the lock page.

const firmwareTitle = () => lookupMessage("Firmware Upgrade", "frameware_ota");
/**
 * A function, so the text is looked up each time the title is asked for and not once at import,
 * when another language could be set.
 */
const gatewayTitle = () => lookupMessage("Gateway Firmware Upgrade", "gateway_ota");
/**
 * Nothing is thrown for a missing id: undefined becomes an empty string and the repository is
 * still called.
 */
const requireId = (id: string | undefined) => id ?? "";

/** "/device/ota/ble": a lock. */
export const LOCK_MEMBER: UpgradeMember = {
  title: firmwareTitle,
  startsWithRecord: false,
  readVersion: (device, id, mac) => device.lock.readLockFirmwareVersion(id, mac),
  record: (parts, target) => parts.lockRepository.replaceFirmware(requireId(target.deviceId)),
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
  readVersion: (device, id, mac) => device.cardReader.readCardReaderFirmwareVersion(id, mac),
  // The one member that records through the card reader repository; the others use the lock
  // repository.
  record: (parts, target) => parts.cardReaderRepository.replaceFirmware(requireId(target.deviceId)),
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
  readVersion: (device, id, mac) => device.gateway.readGatewayBleFirmwareVersion(id, mac),
  // Goes through the lock repository with the target's own id, though the target is a gateway.
  record: (parts, target) => parts.lockRepository.replaceFirmware(requireId(target.deviceId)),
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
  // This member has no `readVersion`, so code working with any member must check for it before
  // calling.
  record: (parts, target) => parts.lockRepository.replaceFirmware(requireId(target.deviceId)),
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
  // Recorded by MAC, not by id: the address and the `inOta` flag pass through `brickRecordMac`
  // first. Being `async`, the callback turns a throw from that step into a rejected promise, so
  // the caller has one failure path.
  record: async (parts, target) =>
    parts.lockRepository.allReplaceFirmware(brickRecordMac(target.deviceMac ?? "", target.inOta)),
  disconnectOn: { connectFailure: false, callFailure: false, readFailure: false },
  disconnectBeforeUpgrade: false,
  macAsGiven: true,
  statusCallback: true,
  failureStatusFromSdk: true,
  finished: "done",
  button: "recordOnce",
};
