import type { Feedback } from "@/core/feedback";
import { obs } from "@/core/observable";
import type { AccountRepository } from "@/data/api/account";
import { lookupMessage } from "@/l10n";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import type { PinFamily } from "./pinFamilies";

/** Seconds between two PIN requests. */
export const PIN_RESEND_SECONDS = 60;

type ButtonState = { kind: "initial" } | { kind: "counting"; seconds: number } | { kind: "resend" };

/** The countdown text of the PIN button: "重新获取(N秒)". */
export const resendSmsSecondsText = (seconds: number) =>
  lookupMessage(`重新获取(${seconds}秒)`, "resend_sms_seconds", [seconds]);

/**
 * The PIN send button's state: idle, then, after a successful request, counting down a minute in
 * which sends are refused. Tick n (each second after the request) shows 60 − n; tick 60 shows
 * "Resend" and allows the next send. The first second keeps the previous text while sends are
 * already refused. Held by a page controller, which disposes it on close.
 */
export class PinCountdown {
  private readonly state = obs<ButtonState>({ kind: "initial" });
  private sendAllowed = true;
  private timer?: ReturnType<typeof setInterval>;
  private disposed = false;
  /** A PIN request is under way (the loading overlay covers the button, but taps can come first). */
  requesting = false;

  /** The button's text, in the language in force. */
  get buttonText(): string {
    const s = this.state.value;
    if (s.kind === "counting") return resendSmsSecondsText(s.seconds);
    if (s.kind === "resend") return lookupMessage("Resend", "resend");
    return lookupMessage("GetPinCode", "get_pin_code");
  }

  get canSendPin(): boolean {
    return this.sendAllowed;
  }

  get isCounting(): boolean {
    return this.timer !== undefined;
  }

  startPinCountdown(): void {
    if (this.disposed) return;
    this.cancel();
    this.sendAllowed = false;
    let n = 0;
    this.timer = setInterval(() => {
      n += 1;
      this.onPinCountdownTick(n);
    }, 1000);
  }

  onPinCountdownTick(n: number): void {
    if (n >= PIN_RESEND_SECONDS) {
      this.cancel();
      this.state.value = { kind: "resend" };
      this.sendAllowed = true;
      return;
    }
    this.state.value = { kind: "counting", seconds: PIN_RESEND_SECONDS - n };
  }

  private cancel(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops the countdown for good (the page closed); a request still under way then starts none. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}

/**
 * The one PIN send action of the account pages: refused silently while counting; an invalid number
 * or address gets the family's info toast and sends nothing; otherwise the loading overlay, the
 * request, and on success the countdown. A failed request leaves the button as it was.
 */
export async function sendPinCode(
  feedback: Feedback,
  countdown: PinCountdown,
  repository: AccountRepository,
  family: PinFamily,
  target: string,
): Promise<void> {
  hideKeyboard();
  if (!countdown.canSendPin || countdown.requesting) return;
  if (!family.isValidTarget(target)) {
    feedback.info(family.invalidTargetText());
    return;
  }
  feedback.showLoading();
  countdown.requesting = true;
  try {
    await repository.captch(family.captchType, target);
  } catch (e) {
    feedback.requestError(e);
    return;
  } finally {
    countdown.requesting = false;
  }
  feedback.hideLoading();
  countdown.startPinCountdown();
}
