/*
 * Exercises single-answer lock commands through the app's lock service and compares what the
 * service returns with what the back end's device row then holds. A case may first script how the
 * lock answers one named command, then connects or issues the command. The script has to be in
 * place before the call, since the answer is made while the command is being written. The remote
 * case skips the connection altogether.
 */
import { describe, expect, it } from "vitest";
import { DEMO_KEY_LOCK } from "../fake-backend/lock";
import { connectTo, oneWorldForFile } from "./testing/worldTest";

// A lock's settings and clock in one world: the back end issues each command, the simulated lock
// answers it (as it is, refusing, or without a value, as scripted) and the accepted report decides.

const MAC = DEMO_KEY_LOCK.deviceMac;
const LOCK = DEMO_KEY_LOCK.deviceId;

const w = oneWorldForFile({ answerDelayMs: 0 });

/**
 * Looks the row up anew on each call, so an assertion sees the state after the latest command.
 */
const record = () => w.backend.ctx.store.table("devices").find((d) => d.deviceId === LOCK);
/**
 * Overrides only the given values in the answer to the named command.
 */
const scriptAnswer = (command: string, values: Record<string, unknown>) =>
  w.world.scriptFaults({ op: "write", kind: "answerWith", command, values });

describe("settings over Bluetooth", () => {
  it("an acting lock's answer sets the record; a refusing one's answers false and leaves it", async () => {
    await connectTo(MAC);
    await expect(w.lock.setDoorOpenAlarm(LOCK, MAC, true)).resolves.toBe(true);
    expect(record()?.switchCheckState).toBe(1);
    scriptAnswer("lock_door_open_alarm", { acted: false });
    await expect(w.lock.setDoorOpenAlarm(LOCK, MAC, false)).resolves.toBe(false);
    // The refused request was to switch the alarm off, so a record still at 1 shows that the false
    // answer was not stored as the new setting.
    expect(record()?.switchCheckState).toBe(1);
  });

  // An undefined script leaves the lock's own answer in place; its exact level is not fixed, so
  // any number will do. A null level has to come out as undefined, not as 0.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ["as it is", undefined, expect.any(Number)],
    ["with its level", { electricity: 35 }, 35],
    ["without a value", { electricity: null }, undefined],
  ])("the battery answered %s", async (_n, scripted, level) => {
    await connectTo(MAC);
    if (scripted) scriptAnswer("lock_battery", scripted);
    expect(await w.lock.queryBattery(LOCK, MAC)).toEqual(level);
  });

  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ["as it is", undefined, true],
    ["without a time", { time: null }, false],
    ["refusing", { acted: false }, false],
  ])("the clock answered %s", async (_n, scripted, hasTime) => {
    await connectTo(MAC);
    if (scripted) scriptAnswer("lock_time_read", scripted);
    const seconds = await w.lock.readLockTime(LOCK, MAC);
    // Both a missing time and a refusal end here, as neither gives a reading to compare with the
    // clock.
    if (!hasTime) return expect(seconds).toBeUndefined();
    // Seconds since the epoch, as the lock keeps them.
    expect(Math.abs((seconds ?? 0) - Date.now() / 1000)).toBeLessThan(60);
  });

  it("a factory reset leaves the lock without its place", async () => {
    await connectTo(MAC);
    await expect(w.lock.restoreLock(LOCK, MAC)).resolves.toBe(true);
    // The row's room is cleared once the reset is reported.
    expect(record()?.roomId).toBeUndefined();
  });
});

it("remotely a setting is taken at once, nothing written", async () => {
  // Without a connection the call can still succeed, because the back end applies the value
  // itself: 3 goes in and `atresiaTime` is 3.
  await expect(w.lock.setAutoLockTime(LOCK, MAC, 3, { remote: true })).resolves.toBe(true);
  expect(record()?.atresiaTime).toBe(3);
  expect(w.sim.calls.filter((c) => c.method.startsWith("write"))).toEqual([]);
});
