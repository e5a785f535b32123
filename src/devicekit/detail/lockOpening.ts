import { Failure } from "@/core/failure";
import type { Feedback } from "@/core/feedback";
import { obs } from "@/core/observable";
import type { DeviceWork, DeviceWorkOwner } from "@/device/deviceWork";
import { lookupMessage } from "@/l10n";
import { vibrateIfSupported } from "@/platform/vibration";
import type { RepeatingAnimation } from "@/ui/components/animation";

// Opening a lock (or a door or elevator controller) from its page: over Bluetooth, the phone
// connected and relaying the back end's open command, or remotely, the back end sending it through
// the gateway. The pages show `openState`, `statusText` and `remoteStatusText` and own the two
// radar animations; the delayed returns to the idle texts are the page's timers, ended with it.

/** The Bluetooth open flow's states; a tap acts only in `ready`. */
export const OpenState = {
  ready: 9,
  connecting: 5,
  connected: 6,
  opening: 10,
  opened: 12,
  /** The lock answered that the door stayed shut. */
  refused: 11,
} as const;
export type OpenStateValue = (typeof OpenState)[keyof typeof OpenState];

/** One turn of either radar. */
export const OPEN_ANIMATION_PERIOD_MS = 3000;
/** How long "opened" shows before the button is ready again (both flows). */
export const OPENED_HOLD_MS = 6000;
/** How long a refused open shows. */
export const REFUSED_HOLD_MS = 1500;

/** The texts of the flows; the lock pages' by default, a controller page may give its own. */
export interface OpeningTexts {
  ready(): string;
  connecting(): string;
  connected(): string;
  opening(): string;
  opened(): string;
  refused(): string;
  remoteIdle(): string;
  remoteOpening(): string;
  remoteOpened(): string;
  /** A failure without a text of its own. */
  error(): string;
}

export const LOCK_OPENING_TEXTS: OpeningTexts = {
  ready: () => lookupMessage("Tap to Open Lock", "tap_open_lock"),
  connecting: () => lookupMessage("Connecting to the lock", "lock_connecting"),
  connected: () => lookupMessage("Lock Connected", "lock_connected"),
  opening: () => lookupMessage("Opening the lock", "lock_opening"),
  opened: () => lookupMessage("Lock Opened", "lock_opened"),
  refused: () => lookupMessage("Failed to Open Lock", "open_lock_failed"),
  remoteIdle: () => lookupMessage("Remote Lock Opening", "remote_open_lock"),
  remoteOpening: () => lookupMessage("Opening the lock", "lock_opening"),
  remoteOpened: () => lookupMessage("Lock Opened", "lock_opened"),
  error: () => lookupMessage("Error", "error"),
};

/** The device to open: its back-end id and its MAC as stored. */
export interface OpenTarget {
  deviceId?: string;
  deviceMac?: string;
}

export interface LockOpeningHost {
  /** The page's screen context: device work belongs to it, toasts show on it. */
  readonly owner: DeviceWorkOwner & { readonly feedback: Pick<Feedback, "error"> };
  readonly work: DeviceWork;
  /** A timer of the page, cancelled when the page closes. */
  later(ms: number, fn: () => void): void;
  readonly openAnimation: Pick<RepeatingAnimation, "start" | "reset">;
  readonly remoteAnimation: Pick<RepeatingAnimation, "start" | "reset">;
  texts?: OpeningTexts;
  vibrate?: () => Promise<void>;
  /** After each remote open the back end sent (a page that must end the gateway's link later). */
  onRemoteOpened?: () => void;
}

export class LockOpening {
  private readonly state = obs<OpenStateValue>(OpenState.ready);
  private readonly status;
  private readonly remoteStatus;
  private readonly texts: OpeningTexts;
  private readonly vibrate: () => Promise<void>;

  constructor(private readonly host: LockOpeningHost) {
    this.texts = host.texts ?? LOCK_OPENING_TEXTS;
    this.vibrate = host.vibrate ?? (() => vibrateIfSupported());
    this.status = obs(this.texts.ready());
    this.remoteStatus = obs(this.texts.remoteIdle());
  }

  get openState(): OpenStateValue {
    return this.state.value;
  }

  get statusText(): string {
    return this.status.value;
  }

  set statusText(text: string) {
    this.status.value = text;
  }

  get remoteStatusText(): string {
    return this.remoteStatus.value;
  }

  /** The open padlock shows only while the door is open. */
  get isOpened(): boolean {
    return this.state.value === OpenState.opened;
  }

  private enter(state: OpenStateValue, text: string): void {
    this.state.value = state;
    this.status.value = text;
  }

  private backToReady(): void {
    this.enter(OpenState.ready, this.texts.ready());
  }

  /** The big button: acts only when ready and the device is known. */
  async openOverBluetooth(target: OpenTarget | undefined): Promise<void> {
    if (this.state.value !== OpenState.ready || !target) return;
    const { deviceId, deviceMac } = target;
    const { host, texts } = this;
    // Taken at once, so a second tap before the connect starts is ignored too.
    this.state.value = OpenState.connecting;
    host.openAnimation.start();
    const outcome = await host.work.withDevice(
      host.owner,
      deviceMac,
      (device) => {
        this.enter(OpenState.connected, texts.connected());
        this.enter(OpenState.opening, texts.opening());
        if (!deviceId || !deviceMac) throw new Failure(texts.error());
        return device.lock.openDoor(deviceId, deviceMac);
      },
      {
        exclusive: true,
        onStart: () => this.enter(OpenState.connecting, texts.connecting()),
        failureText: texts.error,
      },
    );
    switch (outcome.kind) {
      case "done":
        host.openAnimation.reset();
        if (outcome.data) {
          this.enter(OpenState.opened, texts.opened());
          void this.vibrate();
          host.later(OPENED_HOLD_MS, () => this.backToReady());
        } else {
          this.enter(OpenState.refused, texts.refused());
          host.later(REFUSED_HOLD_MS, () => this.backToReady());
        }
        return;
      case "failed":
        host.openAnimation.reset();
        this.backToReady();
        host.owner.feedback.error(outcome.text || texts.error());
        return;
      case "busy":
      case "cancelled":
        host.openAnimation.reset();
        this.backToReady();
    }
  }

  /** The remote button: every tap sends the command again. */
  async openRemotely(target: OpenTarget | undefined): Promise<void> {
    if (!target) return;
    const { deviceId, deviceMac } = target;
    const { host, texts } = this;
    host.remoteAnimation.start();
    this.remoteStatus.value = texts.remoteOpening();
    // Whatever runs on the page gives way: a Bluetooth open stuck in its connection ends here, without
    // a word of its own, and the phone lets go of the device before the command is asked for.
    const outcome = await host.work.run(
      host.owner,
      async (device) => {
        await device.disconnect();
        if (!deviceId || !deviceMac) throw new Failure(texts.error());
        return device.lock.openDoor(deviceId, deviceMac, { remote: true });
      },
      { preempt: true },
    );
    host.remoteAnimation.reset();
    if (outcome.kind === "done") {
      host.onRemoteOpened?.();
      this.remoteStatus.value = texts.remoteOpened();
      void this.vibrate();
      host.later(OPENED_HOLD_MS, () => {
        this.remoteStatus.value = texts.remoteIdle();
      });
      return;
    }
    this.remoteStatus.value = texts.remoteIdle();
    if (outcome.kind === "failed") host.owner.feedback.error(outcome.text || texts.error());
  }
}
