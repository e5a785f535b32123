import { obs } from "@/core/observable";

/**
 * A value running from 0 to 1 over `periodMs`, then again from 0 (like a repeating animation
 * controller). The page that shows it owns it: start, stop, dispose.
 */
export class RepeatingAnimation {
  private readonly box = obs(0);
  private frame?: number;
  private startedAt = 0;

  constructor(
    readonly periodMs: number,
    private readonly clock: {
      now(): number;
      request(cb: () => void): number;
      cancel(id: number): void;
    } = {
      now: () => performance.now(),
      request: (cb) => requestAnimationFrame(cb),
      cancel: (id) => cancelAnimationFrame(id),
    },
  ) {}

  get value(): number {
    return this.box.value;
  }

  get isRunning(): boolean {
    return this.frame !== undefined;
  }

  start(): void {
    if (this.frame !== undefined) return;
    this.startedAt = this.clock.now() - this.box.value * this.periodMs;
    const tick = () => {
      this.box.value = ((this.clock.now() - this.startedAt) % this.periodMs) / this.periodMs;
      this.frame = this.clock.request(tick);
    };
    this.frame = this.clock.request(tick);
  }

  stop(): void {
    if (this.frame !== undefined) this.clock.cancel(this.frame);
    this.frame = undefined;
  }

  reset(): void {
    this.stop();
    this.box.value = 0;
  }

  dispose(): void {
    this.stop();
  }
}
