import { describe, expect, it } from "vitest";
import { testScreenContext } from "../../../core/router/testing";
import { overlayState } from "../../../ui/feedback/overlay";
import { frontDeskWorld, settle, useFrontDeskTestClock } from "../../shared/testing/frontDeskWorld";
import { GatewayPowerRecordController } from "./GatewayPowerRecordController";

describe("GatewayPowerRecordController", () => {
  useFrontDeskTestClock();

  function opened(args: object) {
    const world = frontDeskWorld();
    const page = new GatewayPowerRecordController(testScreenContext("/gateway/power_record", args));
    page.startLifecycle(world.frames);
    world.frames.drawFrame();
    return { ...world, page };
  }
  const records = (...operators: string[]) => ({ content: operators.map((operator) => ({ operator, action: 1 })) });

  it("asks for page 0 first and page 1 next; a pull after two load-mores asks for page 0 again", async () => {
    const { page, answers } = opened({ room_id: "r102" });
    answers.last("electricityRecords").resolve(records("a"));
    await settle();
    void page.loadMore();
    answers.last("electricityRecords").resolve(records("b"));
    await settle();
    void page.loadMore();
    answers.last("electricityRecords").resolve({});
    await settle();
    expect(page.items.map((r) => r.operator)).toEqual(["a", "b"]);

    void page.refreshList();
    answers.last("electricityRecords").resolve(records("z"));
    await settle();
    expect(answers.of("electricityRecords")).toEqual([
      ["r102", 0],
      ["r102", 1],
      ["r102", 2],
      ["r102", 0],
    ]);
    expect(page.items.map((r) => r.operator)).toEqual(["z"]);
    expect(page.pageSize).toBe(40);
  });

  it.each([{}, { room_id: "" }, { room_id: 102 }])(
    "without a room id (%j) says 参数错误 and sends nothing",
    async (args) => {
      const { answers } = opened(args);
      await settle();
      expect(answers.of("electricityRecords")).toEqual([]);
      expect(overlayState.item).toMatchObject({ toast: "error", text: "参数错误" });
    },
  );
});
