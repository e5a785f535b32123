/*
 * Carries one write from the app's call to its callbacks: a late answer kept from an earlier write
 * is scheduled first, then the world, or a refusal made here, gives the outcome, which becomes
 * timers on the phone. The returned promise resolves once those timers are set, not when the
 * device has answered. Both kinds take the same path and differ in callback names and in the
 * answer's shape. The phone's lateAnswer slot is what links one write to the next.
 */
import type { WriteOutcome } from "../world";
import { SimRefusals } from "../world";
import { DEFAULT_MULTI_TIMEOUT_MS, invalidMacText, isFormattedMac } from "./contract";
import type { Phone } from "./phone";

// Writes with one answer ("writeOnResponse") and with several ("writeOnMultiResponse"): the write is
// acknowledged, then the device's answer, a failure, a time-out or nothing follows.

type Kind = "single" | "multi";

const names = (multi: boolean) =>
  multi
    ? ({
        method: "writeOnMultiResponse",
        success: "onWriteMultiSuccess",
        failure: "onWriteMultiFailure",
        timeout: "onMultiResponseTimeOut",
      } as const)
    : ({
        method: "writeOnResponse",
        success: "onWriteSuccess",
        failure: "onWriteFailure",
        timeout: "onResponseTimeOut",
      } as const);

/** A late answer of the previous write reaches this write's callbacks: they are installed already. */
function deliverLateAnswer(phone: Phone): void {
  const late = phone.lateAnswer;
  // Emptied before the check: a late answer is delivered at most once, and one for a device no
  // longer connected is dropped.
  phone.lateAnswer = undefined;
  if (!late || !phone.isConnected(late.mac)) return;
  // The shape follows the write that was late, not the one now running: a late single answer goes
  // to onResponse even during a multi write.
  phone.later(late.lateByMs, () =>
    late.multi
      ? phone.emit("onWriteMultiResponse", JSON.stringify(late.answers))
      : phone.emit("onResponse", late.answers[0]),
  );
}

async function outcomeOf(phone: Phone, mac: string, data: string, kind: Kind): Promise<WriteOutcome> {
  const refused = (reason: string): WriteOutcome => ({ delayMs: 0, kind: "writeFailure", reason });
  if (!isFormattedMac(mac)) return refused(invalidMacText(mac));
  if (!phone.isConnected(mac)) {
    // A well-formed address without a connection fails after the configured answer delay; a
    // malformed one fails at 0 ms.
    return { ...refused(SimRefusals.notConnected), delayMs: (await phone.world.config()).answerDelayMs };
  }
  return phone.world.write(mac, data, kind);
}

export async function write(phone: Phone, args: Record<string, unknown>, kind: Kind): Promise<void> {
  const multi = kind === "multi";
  const n = names(multi);
  const mac = String(args.mac ?? "");
  // Runs before the first await, so the lateness counts from this call and not from the world's
  // reply.
  deliverLateAnswer(phone);
  const outcome = await outcomeOf(phone, mac, String(args.data ?? ""), kind);
  if (outcome.kind === "sdkError") throw new Error(outcome.text);
  const d = outcome.delayMs;
  // Used by both kinds when the outcome sets no afterMs: a call with timeOut 30 then times out
  // after 30 ms.
  const timeOut = typeof args.timeOut === "number" ? args.timeOut : DEFAULT_MULTI_TIMEOUT_MS;
  const acknowledged = () => phone.later(0, () => phone.emit(n.success, "ok"));
  switch (outcome.kind) {
    case "writeFailure":
      if (outcome.reason) phone.refuse(n.method, mac, outcome.reason);
      // The callback carries no argument in the channel contract; the reason rides along for whoever looks.
      phone.later(d, () => phone.emit(n.failure, outcome.reason));
      return;
    case "noCallback":
      // Not even the acknowledgement: the call resolves and nothing follows.
      return;
    case "timeout":
      acknowledged();
      phone.later(outcome.afterMs ?? timeOut, () => phone.emit(n.timeout, outcome.text));
      return;
    case "late":
      acknowledged();
      phone.later(outcome.afterMs ?? timeOut, () => {
        phone.emit(n.timeout, outcome.text);
        // Kept only once the time-out has fired; a write begun before that does not pick it up.
        phone.lateAnswer = { mac, multi, answers: outcome.answers, lateByMs: outcome.lateByMs ?? 0 };
      });
      return;
    case "response":
      acknowledged();
      phone.later(d, () => {
        if (multi) phone.emit("onWriteMultiResponse", "[]");
        else phone.emit("onResponse", outcome.answer);
        if (outcome.again && outcome.answer !== undefined) {
          phone.lateAnswer = { mac, multi, answers: [outcome.answer], lateByMs: outcome.again.lateByMs };
        }
      });
      if (outcome.second !== undefined) {
        const second = outcome.second;
        // Lands after the first answer even when d is 0: a delay of 10 gives answers at 10 and 21
        // ms.
        phone.later(d * 2 + 1, () =>
          multi ? phone.emit("onWriteMultiResponse", "[]") : phone.emit("onResponse", second),
        );
      }
      return;
    case "multi":
      acknowledged();
      phone.later(d, () => {
        if (multi) phone.emit("onWriteMultiResponse", JSON.stringify(outcome.answers));
        else phone.emit("onResponse", outcome.answers[0]);
        if (outcome.again) {
          phone.lateAnswer = { mac, multi, answers: outcome.answers, lateByMs: outcome.again.lateByMs };
        }
      });
      if (outcome.second) {
        phone.later(d * 2 + 1, () => phone.emit("onWriteMultiResponse", JSON.stringify(outcome.answers)));
      }
      return;
  }
}
