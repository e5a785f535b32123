// Time as the device waits see it, so tests can run them under fake time.
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** A moment `ms` from now on `clock`; `restart` moves it to `ms` from the current time (an idle deadline). */
export class Deadline {
  private end: number;

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
  ) {
    this.end = clock.now() + ms;
  }

  restart(): void {
    this.end = this.clock.now() + this.ms;
  }

  /** Moves the moment to at least `ms` from now; never earlier than it was. */
  atLeast(ms: number): void {
    this.end = Math.max(this.end, this.clock.now() + ms);
  }

  passed(): boolean {
    return this.clock.now() >= this.end;
  }
}
