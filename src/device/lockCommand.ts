import type { AddLockKeyForm } from "@/data/api/lock";
import type { InstructModel } from "@/models";
import type { InstructRelay, RelayOutcome } from "./instructRelay";
import { relay, requireCommand, sdkMac, step } from "./managerSteps";

/** The remote flag of operations that the back end can also send through the lock's gateway. */
export type Remote = { remote?: boolean };

/**
 * The rule every lock operation follows: ask the back end for the command (`request` sets "action"
 * from the road); on the remote road the back end sends it through the gateway, so nothing is written
 * and `onRemote` is the result; over Bluetooth the command goes to the formatted MAC (a command
 * without its id or data fails before any write) and `read` takes the result from the lock's answer.
 * With `multi`, the lock answers in several frames and the result is the multi-answer relay's.
 */
export function lockCommand<T>(
  relayService: InstructRelay,
  spec: {
    request: () => Promise<InstructModel>;
    mac: string;
    remote: boolean;
    onRemote: T;
    read: (outcome: RelayOutcome) => T;
  },
): Promise<T>;
export function lockCommand(
  relayService: InstructRelay,
  spec: { request: () => Promise<InstructModel>; mac: string; remote: boolean; multi: true },
): Promise<boolean>;
export function lockCommand<T>(
  relayService: InstructRelay,
  spec: {
    request: () => Promise<InstructModel>;
    mac: string;
    remote: boolean;
    onRemote?: T;
    read?: (outcome: RelayOutcome) => T;
    multi?: true;
  },
): Promise<T | boolean | undefined> {
  return step(async () => {
    // Over Bluetooth the device must be one the SDK can be given, before the back end issues anything.
    const mac = spec.remote ? undefined : sdkMac(spec.mac);
    const command = await spec.request();
    if (spec.remote || mac === undefined) return spec.multi ? true : spec.onRemote;
    if (spec.multi) {
      const { messageId, instruct } = requireCommand(command);
      return relayService.sendMultiInstruction(mac, messageId, instruct);
    }
    const outcome = await relay(relayService, spec.mac, command);
    return spec.read?.(outcome);
  });
}

/** The answer's "success"; false when the lock said it did not act. */
export const answerSuccess = (outcome: RelayOutcome): boolean => outcome.success === true;

/** A whole number the lock reported under `key`; nothing when absent or not a number. */
export const answerInt =
  (key: "time" | "electricity") =>
  (outcome: RelayOutcome): number | undefined => {
    const v = outcome[key];
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  };

/** A time the lock reported while saying it acted; a refusing answer's time is not the lock's clock. */
export const answerTime = (outcome: RelayOutcome): number | undefined =>
  outcome.success ? answerInt("time")(outcome) : undefined;

/** `keyType` of a fingerprint in the requests that create a key. */
export const FINGERPRINT_KEY_TYPE = 3;

/** The name and validity of a remote fingerprint entry; the lock captures the finger, so no value. */
export type RemoteFingerprintEntry = Omit<AddLockKeyForm, "keyType" | "keyValue" | "isBully">;
