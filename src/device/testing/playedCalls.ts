import { vi } from "vitest";
import { Failure, failureText } from "@/core/failure";
import type { ScriptedChannel } from "./fakeChannel";

// Device waits under fake time: the SDK's incoming calls played at set times, and how the wait ended.

/** One incoming call of the SDK: when (ms after the start), which callback, with what. */
export type Play = [atMs: number, method: string, arg?: unknown];

/** The wait's value or the text of its failure, and when it ended; no `atMs`: it had not ended by then. */
export interface PlayedOutcome<T> {
  value?: T;
  error?: string;
  atMs?: number;
}

/**
 * Starts the operation, plays the SDK's calls on `channel` at their times, then lets time run in
 * steps of 100 ms until the operation ends or `untilMs` is reached. Needs fake timers.
 */
export async function playCalls<T>(
  channel: ScriptedChannel,
  start: () => Promise<T>,
  play: Play[],
  untilMs: number,
): Promise<PlayedOutcome<T>> {
  const t0 = Date.now();
  let outcome: PlayedOutcome<T> = {};
  start().then(
    (value) => {
      outcome = { value, atMs: Date.now() - t0 };
    },
    (e: unknown) => {
      outcome = { error: e instanceof Failure ? e.text : failureText(e), atMs: Date.now() - t0 };
    },
  );
  let now = 0;
  for (const [at, method, arg] of play) {
    await vi.advanceTimersByTimeAsync(at - now);
    now = at;
    await channel.emit(method, arg);
  }
  while (outcome.atMs === undefined && now < untilMs) {
    await vi.advanceTimersByTimeAsync(100);
    now += 100;
  }
  return outcome;
}
