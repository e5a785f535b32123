import { Failure, failureText } from "@/core/failure";
import { lookupMessage } from "@/l10n";
import type { InstructModel } from "@/models";
import type { InstructRelay, RelayOutcome } from "./instructRelay";
import { deviceMacOf } from "./mac";

// What every device manager's step shares: the command checked, relayed, and any failure as its text.

export const ManagerTexts = {
  incompleteCommand: "设备指令不完整",
  badOutcome: "设备返回的数据不正确",
} as const;

export const bindFailed = () => lookupMessage("绑定失败", "bind_failed");
export const paramsError = () => lookupMessage("参数错误", "params_error");

/**
 * A record's MAC (bare hex as the back end keeps it, or formatted, in any case) in the one form the
 * SDK takes. Any other fails with "参数错误": the steps check it before they ask the back end for a
 * command, so nothing is issued for a device that cannot be written to.
 */
export function sdkMac(mac: string | undefined): string {
  const formatted = deviceMacOf(mac);
  if (formatted === undefined) throw new Failure(paramsError());
  return formatted;
}

export function requireCommand(command: InstructModel): { messageId: string; instruct: string } {
  const { messageId, instruct } = command;
  if (!messageId || !instruct) throw new Failure(ManagerTexts.incompleteCommand);
  return { messageId, instruct };
}

/** Any failure on the way ends the step with a failure carrying its text. */
export async function step<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw e instanceof Failure ? e : new Failure(failureText(e));
  }
}

export function optionalText(outcome: RelayOutcome, key: string): string | undefined {
  const v = outcome[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new Failure(ManagerTexts.badOutcome);
  return v;
}

/** Relays the command of a step through `sendInstruction`, with its default time-out unless one is given. */
export async function relay(
  relayService: InstructRelay,
  mac: string,
  command: InstructModel,
  options?: { timeOut?: number },
): Promise<RelayOutcome> {
  const formatted = sdkMac(mac);
  const { messageId, instruct } = requireCommand(command);
  return relayService.sendInstruction(formatted, messageId, instruct, options);
}
