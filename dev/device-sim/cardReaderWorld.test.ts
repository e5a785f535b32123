/*
 * Runs the card-reader operations against one simulated world: the fake back end issues a command,
 * the simulated reader answers over a connection, and the answer goes back to be decoded. The
 * tests steer this by changing the card on the reader, the back end's tables or the scripted
 * faults, then check both the returned value and the state left behind. Some tests unbind or
 * delete seeded readers or add records while others expect the seeded state, so they depend on the
 * shared setup restoring the world between tests. Tests that use the reader connect to it first.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { CardReaderRepository } from "../../src/data/api/cardReader";
import { formatMacAddress } from "../../src/device/deviceSdk";
import { CARD_RECORDS_TABLE } from "../fake-backend/cardReader";
import { HOUSE_TABLES } from "../fake-backend/store";
import { connectTo as connect, connectAttempt, oneWorldForFile } from "./testing/worldTest";

// The card operations end to end in one world: the fake back end issues each command, the simulated
// reader answers with the card it holds, and decrypt_card decodes that answer once.

const MAC = "d0b5c2010203";
/**
 * The same reader goes by three identifiers: C1 is its device id at the back end, MAC its address
 * without separators, and M1 the id of its list record, the kind of id a forced delete takes.
 */
const READER = "C1";

const w = oneWorldForFile({ answerDelayMs: 0 });
let repository: CardReaderRepository;
beforeAll(() => {
  repository = w.cardReader.cardReaderRepository;
});
// Puts back a blank card, one with a number but no record, because tests write to it, clear it or
// take it away.
beforeEach(() => {
  w.world.cardReader(MAC)!.card = { cardNo: "88001" };
});

describe("a card reader in one world", () => {
  it("reads a blank card, writes a guest card on it and reads that back", async () => {
    await connect(MAC);
    await expect(w.cardReader.readCardByReader(READER, MAC)).resolves.toEqual({ hotelId: "h1", cardNo: "88001" });
    // This merely issues the command; the card changes when writeCardCommand sends it. The two
    // times lie 86,400,000 ms apart, exactly 24 hours.
    const command = await repository.guestCard(
      READER,
      "88001",
      "r101",
      "",
      "张三",
      1_700_000_000_000,
      1_700_086_400_000,
    );
    const written = await w.cardReader.writeCardCommand(READER, MAC, command!);
    expect(written).toMatchObject({ cardNo: "88001", type: 9, buildings: "1号楼", floors: "1层", roomNo: "101" });
    await expect(w.cardReader.readCardByReader(READER, MAC)).resolves.toMatchObject({ type: 9, useName: "张三" });
    // Matching against an array also compares its length, so the write must leave exactly one
    // issuance record and the two reads none.
    expect(w.backend.ctx.store.table(CARD_RECORDS_TABLE)).toMatchObject([{ cardNo: "88001", type: 9, hotelId: "h1" }]);
  });

  it("clears a card: the cleared card decodes to no record", async () => {
    await connect(MAC);
    w.world.cardReader(MAC)!.card = { cardNo: "88001", record: { type: 1 } };
    const outcome = await w.cardReader.clearCardOnReader(READER, MAC);
    // This failure text is the expected result of a successful clear: the emptied card has no
    // record left to decode. A clear that really fails carries another text, as the next test
    // shows.
    expect(outcome).toEqual({ writeFailure: expect.objectContaining({ text: "数据不存在！" }) });
    expect(w.world.cardReader(MAC)!.card).toEqual({ cardNo: "88001" });
  });

  it("spoils only the write of the command a fault names", async () => {
    await connect(MAC);
    w.world.scriptFaults({ op: "write", kind: "writeFailure", command: "card_write" });
    const outcome = await w.cardReader.clearCardOnReader(READER, MAC);
    expect(outcome).toEqual({ writeFailure: expect.objectContaining({ text: "失败" }) });
    // An empty list proves that the clear used the fault up, so it cannot spoil a later write.
    expect(w.world.pendingFaults).toEqual([]);
  });

  it("refuses to decode an answer twice, or an answer to another command", async () => {
    await connect(MAC);
    const command = await repository.readCard(READER);
    // Writes straight to the world because readCardByReader would decode the answer itself and
    // leave nothing to decode here.
    const outcome = await w.world.write(formatMacAddress(MAC), command!, "single");
    const answer = outcome.kind === "response" ? String(outcome.answer) : "";
    // The order matters: the mismatched kind 2 is refused without using the answer up, kind 1 then
    // decodes it, and the same call again is refused.
    await expect(repository.decryptCard(READER, 2, answer)).rejects.toMatchObject({ text: "数据与指令不符(500)" });
    await expect(repository.decryptCard(READER, 1, answer)).resolves.toMatchObject({ cardNo: "88001" });
    await expect(repository.decryptCard(READER, 1, answer)).rejects.toMatchObject({ text: "数据与指令不符(500)" });
  });

  it("fails a read with no card on the reader", async () => {
    await connect(MAC);
    w.world.cardReader(MAC)!.card = null;
    await expect(w.cardReader.readCardByReader(READER, MAC)).rejects.toMatchObject({ text: "未检测到卡片(500)" });
  });

  it("unbinds the reader through the card report, which takes only its own message id", async () => {
    await connect(MAC);
    await expect(w.cardReader.unbindCardReader(MAC, READER)).resolves.toBe(true);
    expect(w.world.boundDevices.some((d) => d.deviceId === READER)).toBe(false);
    await expect(repository.restoreCard(READER)).rejects.toMatchObject({ text: "设备不存在(500)" });
  });

  it("lists the house's readers and force deletes one by its record id", async () => {
    const before = await repository.makeCardList(1, 20);
    expect(before?.content).toEqual([
      expect.objectContaining({ id: "M1", deviceId: "C1", deviceMac: MAC, brandName: "蓝牙发卡器2" }),
      expect.objectContaining({ id: "M2", deviceId: "C2" }),
    ]);
    // The delete takes record id M2, yet the row that disappears from the devices table is the one
    // with device id C2. Repeating it fails because the record is gone.
    await expect(repository.delMakeCard("M2")).resolves.toBe(true);
    await expect(repository.delMakeCard("M2")).rejects.toMatchObject({ text: "发卡器不存在(500)" });
    expect(w.backend.ctx.store.table(HOUSE_TABLES.devices).some((d) => d.deviceId === "C2")).toBe(false);
  });

  it("pages the house's issuance records newest first, 20 a page; a record without its time goes last", async () => {
    const table = w.backend.ctx.store.table(CARD_RECORDS_TABLE);
    // Of these 46 rows, 45 belong to h1: C0 to C43 with times 0 to 43, and one without a time. The
    // h2 row must not appear on any page.
    table.push(
      ...Array.from({ length: 44 }, (_, i) => ({ hotelId: "h1", cardNo: `C${i}`, type: (i % 11) + 1, createTime: i })),
      { hotelId: "h1", cardNo: "untimed", type: 9 },
      { hotelId: "h2", cardNo: "another house", createTime: 99 },
    );
    const pages = [];
    for (const n of [1, 2, 3, 4]) pages.push((await repository.inquire(n))?.content?.map((r) => r.cardNo) ?? []);
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0].slice(0, 2)).toEqual(["C43", "C42"]);
    // Page 3 starts after 40 rows, so it runs from C3 down to C0. C0 has time 0 and still comes
    // before the record that has no time.
    expect(pages[2]).toEqual(["C3", "C2", "C1", "C0", "untimed"]);
  });

  it("answers a second connect to the connected reader with Already connected", async () => {
    expect(await connectAttempt(MAC)).toBe("ok");
    expect(await connectAttempt(MAC)).toBe("fail Already connected");
  });
});
