/*
 * Tests when the message tab loads its counts and what remains after a failed load. The
 * repository's answers are settled by hand, so a case can look at the state before and after each
 * one. The two flags are checked together: one says that counts have ever arrived, the other that
 * the latest load failed.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { fakeClient } from "@/data/testing/fakeClient";
import { RoomStatusChangedEvent } from "@/services/events";
import { MessageTabController } from "./MessageTabController";

describe("MessageTabController", () => {
  // The event bus is a real one, so a fired event would reach the tab if it listened.
  function opened() {
    const bed = screenTestBed("/main");
    const answers = fakeClient<AccountRepository>();
    bed.provide(AccountRepository, answers.api);
    const bus = bed.provide(EventBus, new EventBus());
    const tab = bed.start(new MessageTabController(bed.ctx));
    return { bed, answers, bus, tab, frames: bed.frames };
  }

  it("loads the counts once when first drawn; afterwards only a pull loads them, no event", async () => {
    const { tab, answers, bus, frames } = opened();
    expect(answers.of("messageAnalysis")).toEqual([]);
    // Drawing the first frame makes the controller ready, and only then is the request sent.
    frames.drawFrame();
    answers.last("messageAnalysis").resolve({ arrivalsNum: 2, preLeaveNum: 1, unReplyNum: 150 });
    await flush();
    expect(tab.statistics.value).toEqual({ arrivalsNum: 2, preLeaveNum: 1, unReplyNum: 150 });

    bus.fireEvent(new RoomStatusChangedEvent());
    await flush();
    expect(answers.of("messageAnalysis")).toHaveLength(1);

    // A pull is played in two steps: the refresh begins, then the load runs. The order matters,
    // because a load finishes a refresh only when it finds the phase at "refreshing".
    tab.refreshController?.beginRefresh();
    void tab.loadMessageStatistics();
    answers.last("messageAnalysis").resolve({ arrivalsNum: 0 });
    await flush();
    // The new answer replaces the whole model, so counts it leaves out are gone rather than kept
    // from before.
    expect(tab.statistics.value).toEqual({ arrivalsNum: 0 });
    expect(tab.refreshController?.refreshPhase.value).toBe("success");
  });

  it("keeps the counts when a pull fails, ends the pull as failed and shows no toast", async () => {
    const { bed, tab, answers, frames } = opened();
    frames.drawFrame();
    answers.last("messageAnalysis").resolve({ arrivalsNum: 3, preLeaveNum: 0, unReplyNum: 1 });
    await flush();
    // The failure is logged instead of shown as a toast; the spy keeps the test output quiet and
    // captures the text for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});

    tab.refreshController?.beginRefresh();
    void tab.loadMessageStatistics();
    answers.last("messageAnalysis").reject(new Failure("服务器错误(500)"));
    await flush();

    expect(tab.statistics.value).toEqual({ arrivalsNum: 3, preLeaveNum: 0, unReplyNum: 1 });
    expect(tab.refreshController?.refreshPhase.value).toBe("failed");
    expect(bed.toasts).toEqual([]);
    expect(error.mock.calls.flat().join(" ")).toContain("服务器错误(500)");
    // Both flags are true here: there are counts to show, but they are not current.
    expect(tab.statisticsFailed.value).toBe(true);
    expect(tab.statisticsLoaded.value).toBe(true);
  });

  // The rows differ only in the failure text, as the controller treats them all alike.
  it.each([
    ["HTTP 500 with an HTML body", "服务器响应异常(500)"],
    ["HTTP 502", "服务器响应异常(502)"],
    ["JSON of the wrong type", "服务器返回的数据格式不正确（data.arrivalsNum）"],
    ["no success", "服务器返回的数据格式不正确"],
  ])("a first load answered with %s says the counts failed, until a retry brings them", async (_n, text) => {
    const { bed, tab, answers, frames } = opened();
    vi.spyOn(console, "error").mockImplementation(() => {});
    frames.drawFrame();
    answers.last("messageAnalysis").reject(new Failure(text));
    await flush();
    // The zeros are still the initial values, and the loaded flag staying false is what tells them
    // from real counts of zero.
    expect([tab.statisticsLoaded.value, tab.statisticsFailed.value]).toEqual([false, true]);
    expect(tab.statistics.value).toEqual({ arrivalsNum: 0, preLeaveNum: 0, unReplyNum: 0 });

    // No pull is under way for this retry, so it only sets the counts and turns both flags round.
    void tab.loadMessageStatistics();
    answers.last("messageAnalysis").resolve({ arrivalsNum: 4 });
    await flush();
    expect([tab.statisticsLoaded.value, tab.statisticsFailed.value]).toEqual([true, false]);
    expect(tab.statistics.value).toEqual({ arrivalsNum: 4 });
    expect(bed.toasts).toEqual([]);
  });

  it("opens the row's list", () => {
    const { bed, tab } = opened();
    tab.open("/message/roomer_message");
    expect(bed.navigations).toEqual([{ kind: "push", name: "/message/roomer_message" }]);
  });
});
