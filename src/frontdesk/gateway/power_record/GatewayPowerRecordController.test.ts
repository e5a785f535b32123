/*
 * Drives the power record list against a fake repository whose answers the test resolves by hand.
 * Each step starts a load, resolves the latest call and flushes, so the list has taken the page in
 * before the next load begins. The checks cover the page numbers sent, the rows kept and the
 * refusal to ask without a room id.
 */
import { describe, expect, it } from "vitest";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { HotelRepository } from "@/data/api/hotel";
import { fakeClient } from "@/data/testing/fakeClient";
import { GatewayPowerRecordController } from "./GatewayPowerRecordController";

describe("GatewayPowerRecordController", () => {
  function opened(args: object) {
    const bed = screenTestBed("/gateway/power_record", args);
    const answers = fakeClient<HotelRepository>();
    bed.provide(HotelRepository, answers.api);
    const page = bed.start(new GatewayPowerRecordController(bed.ctx));
    // The first load must be under way after this frame: the tests below never start it
    // themselves.
    bed.drawFrame();
    return { answers, page, bed };
  }
  const records = (...operators: string[]) => ({ content: operators.map((operator) => ({ operator, action: 1 })) });

  it("asks for page 0 first and page 1 next; a pull after two load-mores asks for page 0 again", async () => {
    const { page, answers } = opened({ room_id: "r102" });
    answers.last("electricityRecords").resolve(records("a"));
    await flush();
    void page.loadMore();
    answers.last("electricityRecords").resolve(records("b"));
    await flush();
    void page.loadMore();
    // A reply without `content` counts as an empty page, so the rows stay "a" and "b".
    answers.last("electricityRecords").resolve({});
    await flush();
    expect(page.items.map((r) => r.operator)).toEqual(["a", "b"]);

    void page.refreshList();
    answers.last("electricityRecords").resolve(records("z"));
    await flush();
    // The list's own pages 1, 2, 3 and 1 are each sent one lower.
    expect(answers.of("electricityRecords")).toEqual([
      ["r102", 0],
      ["r102", 1],
      ["r102", 2],
      ["r102", 0],
    ]);
    expect(page.items.map((r) => r.operator)).toEqual(["z"]);
    expect(page.pageSize).toBe(40);
  });

  // The number 102 counts as no room id, just like an absent or empty one.
  it.each([{}, { room_id: "" }, { room_id: 102 }])(
    "without a room id (%j) says 参数错误 and sends nothing",
    async (args) => {
      const { answers, bed } = opened(args);
      await flush();
      expect(answers.of("electricityRecords")).toEqual([]);
      expect(bed.overlay).toMatchObject({ toast: "error", text: "参数错误" });
    },
  );
});
