/*
 * Drives the records list through its paging and its closing, with a fake repository and a
 * scripted device channel. open() starts the controller and returns helpers, and each test first
 * answers the request for page 1, then pulls up or down and answers again. Replies are settled by
 * hand, which lets a test choose their order and check the rows, the phases and the pages asked
 * for. The last cases close the page and look for the disconnect call on the channel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { CardReaderRepository } from "@/data/api/cardReader";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { DeviceWork } from "@/device/deviceWork";
import type { InstructRelay } from "@/device/instructRelay";
import { installScriptedSdk, type ScriptedChannel } from "@/device/testing/fakeChannel";
import type { CardRecordModel } from "@/models";
import { CardReaderCardCreateListController } from "./CardReaderCardCreateListController";

// The records list on the test bed over the real device-work service (the SDK channel scripted).

let channel: ScriptedChannel;
beforeEach(() => {
  ({ channel } = installScriptedSdk(22));
});

/**
 * Card numbers count up from the first argument, so records(21, 3) holds "21", "22" and "23" and a
 * test can tell from the numbers which page a row came from.
 */
const records = (from: number, count: number): { content: CardRecordModel[] } => ({
  content: Array.from({ length: count }, (_, i) => ({ cardNo: String(from + i), type: 9 })),
});

function open() {
  const bed = screenTestBed("/card_reader/card/create_list");
  const repository: FakeClient<CardReaderRepository> = fakeClient<CardReaderRepository>();
  bed.provide(CardReaderRepository, repository.api);
  const work = bed.provide(
    DeviceWork,
    new DeviceWork({ relay: {} as InstructRelay, logger: { debug: () => {}, error: () => {} } }),
  );
  const list = bed.start(new CardReaderCardCreateListController(bed.ctx));
  // The tests answer the request for page 1 straight after open(), so the frame has to be drawn
  // here for the list to count as shown.
  bed.drawFrame();
  /** Answers the newest request. */
  const answer = async (reply: unknown) => {
    // Only the newest request can be answered this way; a test that needs an older one must keep
    // hold of it before the next is made.
    const call = repository.last("inquire");
    if (reply instanceof Failure) call.reject(reply);
    else call.resolve(reply);
    // Lets the list take in the settled reply before the test goes on to its assertions.
    await flush();
  };
  const shown = () => list.items.map((r) => r.cardNo);
  return { bed, repository, list, work, answer, shown, asked: () => repository.of("inquire") };
}

describe("CardReaderCardCreateListController", () => {
  it("loads page 1 once shown, appends on pull-up (an empty page appends nothing), and pull-down keeps page 1", async () => {
    const { list, answer, shown, asked } = open();
    await answer(records(1, 20));
    // The call is not awaited, because its request is settled only by the answer that follows.
    void list.loadMore();
    await answer(records(21, 20));
    void list.loadMore();
    await answer(records(41, 5));
    expect(shown()).toHaveLength(45);
    void list.loadMore();
    await answer({ content: [] });
    expect(shown()).toHaveLength(45);
    // The end is never marked: the footer offers more again.
    expect(list.refreshController?.loadPhase.value).toBe("success");
    void list.refreshList();
    await answer(records(1, 20));
    expect(shown()).toEqual(records(1, 20).content.map((r) => r.cardNo));
    // Page 3 brought 5 rows instead of 20, yet page 4 was still asked for; the pull-down then
    // starts again at 1.
    expect(asked()).toEqual([[1], [2], [3], [4], [1]]);
    expect(list.pageSize).toBe(20);
  });

  it("a failed pull-up shows its text, keeps the rows and asks the same page on the next pull-up", async () => {
    const { bed, list, answer, shown, asked } = open();
    await answer(records(1, 20));
    void list.loadMore();
    await answer(new Failure("服务器繁忙(500)"));
    expect(bed.overlay).toMatchObject({ kind: "toast", toast: "error", text: "服务器繁忙(500)" });
    expect(list.refreshController?.loadPhase.value).toBe("failed");
    expect(shown()).toHaveLength(20);
    void list.loadMore();
    await answer(records(21, 3));
    expect(shown()).toHaveLength(23);
    // The failure did not move the page number on, so page 2 is asked for twice and page 3 not at
    // all.
    expect(asked()).toEqual([[1], [2], [2]]);
  });

  // Each case gives the page that fails, its reply and the rows left of the first 20. An undefined
  // reply is a success without a page, which clears the list only on page 1; a refused request
  // leaves the rows alone.
  it.each<[string, number, unknown, number]>([
    ["page 1 without a page is emptied, then fails", 1, undefined, 0],
    ["page 1 refused keeps its rows", 1, new Failure("服务器繁忙(500)"), 20],
    ["page 2 without a page keeps the rows", 2, undefined, 20],
  ])("%s", async (_name, failing, reply, left) => {
    const { bed, list, answer, shown } = open();
    await answer(records(1, 20));
    if (failing === 1) void list.refreshList();
    else void list.loadMore();
    await answer(reply);
    expect(shown()).toHaveLength(left);
    const text = reply instanceof Failure ? reply.text : "数据不存在！";
    expect(bed.overlay).toMatchObject({ kind: "toast", toast: "error", text });
    // A failing page 1 shows in the refresh phase and a failing later page in the load phase, so
    // the case decides which one to read.
    const phase = failing === 1 ? list.refreshController?.refreshPhase : list.refreshController?.loadPhase;
    expect(phase?.value).toBe("failed");
  });

  it("an empty house leaves the list empty after the first refresh", async () => {
    const { list, answer } = open();
    // An empty content array is still a page, unlike an undefined reply, so the refresh counts as
    // done and not as failed.
    await answer({ content: [], totalElements: 0 });
    expect(list.items).toHaveLength(0);
    expect(list.refreshController?.firstRefreshDone.value).toBe(true);
    expect(list.refreshController?.refreshFailed.value).toBe(false);
  });

  it("drops a pull-up's reply that a pull-down overtook", async () => {
    const { list, repository, answer, shown } = open();
    await answer(records(1, 20));
    void list.loadMore();
    // Kept before the pull-down, since afterwards the newest request is the one for page 1.
    const overtaken = repository.last("inquire");
    void list.refreshList();
    await answer(records(100, 2));
    // The old reply arrives last; were it not dropped, cards 21 to 40 would follow 100 and 101.
    overtaken.resolve(records(21, 20));
    await flush();
    expect(shown()).toEqual(["100", "101"]);
  });

  it.each<[string, boolean]>([
    ["no page holds the reader", false],
    ["the reader's page still holds it", true],
  ])("closing the page when %s", async (_name, held) => {
    const { bed, work, answer } = open();
    await answer(records(1, 1));
    if (held) {
      const reader = screenTestBed("/card_reader/detail", {});
      // A second page connects through the same device work and so holds the reader. The promise
      // is kept rather than awaited, because it can end only after the channel reports success
      // below.
      const connected = work.run(reader.ctx, (device) => device.connect("d0b5c2010203"));
      await flush();
      await channel.emit("onConnectSuccess");
      expect((await connected).kind).toBe("done");
    }
    bed.closePage();
    await flush();
    // The disconnect must be sent when no other page holds the reader, and must not be sent while
    // the detail page does.
    expect(channel.methods().includes("disconnectDevice")).toBe(!held);
  });
});
