import { describe, expect, it, vi } from "vitest";
import { Failure } from "../../../core/failure";
import { RoomStatusChangedEvent } from "../../../services/events";
import { overlayState } from "../../../ui/feedback/overlay";
import { frontDeskWorld, settle, useFrontDeskTestClock } from "../../shared/testing/frontDeskWorld";
import { MessageTabController } from "./MessageTabController";

describe("MessageTabController", () => {
  useFrontDeskTestClock();

  function opened() {
    const world = frontDeskWorld();
    const tab = new MessageTabController();
    tab.startLifecycle(world.frames);
    return { ...world, tab };
  }

  it("loads the counts once when first drawn; afterwards only a pull loads them, no event", async () => {
    const { tab, answers, bus, frames } = opened();
    expect(answers.of("messageAnalysis")).toEqual([]);
    frames.drawFrame();
    answers.last("messageAnalysis").resolve({ arrivalsNum: 2, preLeaveNum: 1, unReplyNum: 150 });
    await settle();
    expect(tab.statistics.value).toEqual({ arrivalsNum: 2, preLeaveNum: 1, unReplyNum: 150 });

    bus.fireEvent(new RoomStatusChangedEvent());
    await settle();
    expect(answers.of("messageAnalysis")).toHaveLength(1);

    tab.refreshController?.beginRefresh();
    void tab.loadMessageStatistics();
    answers.last("messageAnalysis").resolve({ arrivalsNum: 0 });
    await settle();
    expect(tab.statistics.value).toEqual({ arrivalsNum: 0 });
    expect(tab.refreshController?.refreshPhase.value).toBe("success");
  });

  it("keeps the counts when a pull fails, ends the pull as failed and shows no toast", async () => {
    const { tab, answers, frames } = opened();
    frames.drawFrame();
    answers.last("messageAnalysis").resolve({ arrivalsNum: 3, preLeaveNum: 0, unReplyNum: 1 });
    await settle();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const shown = overlayState.item;

    tab.refreshController?.beginRefresh();
    void tab.loadMessageStatistics();
    answers.last("messageAnalysis").reject(new Failure("服务器错误(500)"));
    await settle();

    expect(tab.statistics.value).toEqual({ arrivalsNum: 3, preLeaveNum: 0, unReplyNum: 1 });
    expect(tab.refreshController?.refreshPhase.value).toBe("failed");
    expect(overlayState.item).toBe(shown);
    expect(error.mock.calls.flat().join(" ")).toContain("服务器错误(500)");
  });
});
