/*
 * Scripts one fault at a time into the shared world, runs an app operation and checks two sides:
 * what the caller gets, and what the world or back end recorded. The card reader tests cover
 * single writes, the lock tests cover syncs made of several steps. A device has to be connected
 * and the fault scripted before the operation starts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_KEY_LOCK } from "../fake-backend/lock";
import { connectTo as connect, oneWorldForFile } from "./testing/worldTest";

// Faults the world carries to the app's device layer: a device that answers that it did not do it,
// on the card reader's report and decoding and on a sync's report, and a sync answer delivered twice.

const READER_MAC = "d0b5c2010203";
const READER = "C1";
const LOCK_MAC = DEMO_KEY_LOCK.deviceMac;
const LOCK = DEMO_KEY_LOCK.deviceId;

const w = oneWorldForFile({ answerDelayMs: 0 });
// Puts the same card on the reader before each test, so a test that changes it cannot affect the
// next and the unchanged card can be compared by value.
beforeEach(() => {
  w.world.cardReader(READER_MAC)!.card = { cardNo: "88001", record: { type: 1 } };
});

describe("a card reader that answers it did not do it", () => {
  // The operations are wrapped in functions because the table is built before any test runs, when
  // nothing is connected or scripted yet. Initialising and unbinding resolve to false, while a
  // read has no card to return and rejects.
  it.each<[string, string, () => Promise<unknown>, { value?: unknown; error?: string }]>([
    ["its initialise", "card_bind", () => w.cardReader.bindCardReader(READER_MAC), { value: false }],
    ["a card read", "card_read", () => w.cardReader.readCardByReader(READER, READER_MAC), { error: "失败" }],
    ["its unbinding", "card_restore", () => w.cardReader.unbindCardReader(READER_MAC, READER), { value: false }],
  ])("%s does not count as done", async (_name, command, run, expected) => {
    await connect(READER_MAC);
    w.world.scriptFaults({ op: "write", kind: "answerFalse", command });
    // Folds both endings into one object, so a call that resolves where it should reject fails the
    // comparison instead of slipping through.
    const outcome = await run().then(
      (value) => ({ value }),
      (e: { text?: string }) => ({ error: e.text }),
    );
    expect(outcome).toEqual(expected);
    // The command still counts as reported: a device's "no" is an answer the back end has to hear
    // about.
    expect(w.world.commands.map((c) => [c.op, c.reported])).toEqual([[command, true]]);
  });

  it("a card write it did not do leaves the card as it was and clears nothing", async () => {
    await connect(READER_MAC);
    w.world.scriptFaults({ op: "write", kind: "answerFalse", command: "card_write" });
    const outcome = await w.cardReader.clearCardOnReader(READER, READER_MAC);
    // The call resolves even though the write failed, handing the error over as `writeFailure`, so
    // callers must look at the result and not rely on a rejection.
    expect(outcome).toEqual({ writeFailure: expect.objectContaining({ text: "失败" }) });
    expect(w.world.cardReader(READER_MAC)!.card).toEqual({ cardNo: "88001", record: { type: 1 } });
  });
});

describe("a lock's sync", () => {
  it("the back end's word that the lock did not do it makes the step false", async () => {
    await connect(LOCK_MAC);
    w.world.scriptFaults({ op: "multiWrite", kind: "answerFalse" });
    await expect(w.lock.syncLockKeys(LOCK, LOCK_MAC, 5)).resolves.toBe(false);
    // The fault is used up by the first sync, so the same lock's next one succeeds.
    await expect(w.lock.syncLockKeys(LOCK, LOCK_MAC, 6)).resolves.toBe(true);
  });

  it("a first step's answers delivered again to the second step are dropped: both steps are reported", async () => {
    // A 60 ms answer time keeps the second step waiting when the first step's repeat arrives 5 ms
    // late. With the file's usual 0 ms the second step could be over before it came.
    w.world.setConfig({ answerDelayMs: 60 });
    await connect(LOCK_MAC);
    w.world.scriptFaults({ op: "multiWrite", kind: "secondAnswer", lateByMs: 5 });
    await expect(w.lock.syncLockKeys(LOCK, LOCK_MAC, 5)).resolves.toBe(true);
    await expect(w.lock.syncLockKeys(LOCK, LOCK_MAC, 6)).resolves.toBe(true);
    expect(w.world.commands.map((c) => c.reported)).toEqual([true, true]);
    const reports = w.backend.log.filter((r) => r.path === "/dev/instruct/sync_instruct_report");
    // Two steps, two reports: the repeated answer neither adds a third nor takes the place of the
    // second step's own.
    expect(reports).toHaveLength(2);
  });
});
