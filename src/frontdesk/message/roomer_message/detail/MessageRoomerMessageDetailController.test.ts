/*
 * Drives the detail controller through a screen test bed and a fake repository whose answers the
 * tests settle by hand. `opened` brings the page to its first drawn state; the tests then look at
 * the recorded calls, the reply field and the toasts. What follows an `await` in the controller
 * runs only after its answer is settled, so those checks wait for the send or for a flush.
 */
import { describe, expect, it } from "vitest";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { fakeClient } from "@/data/testing/fakeClient";
import { MessageRoomerMessageDetailController } from "./MessageRoomerMessageDetailController";

describe("MessageRoomerMessageDetailController", () => {
  // Draws one frame, which starts the first load. With a record id that load is answered with one
  // record, so a test begins with exactly one records request behind it.
  async function opened(args: object = { room_no: "101", record_id: "LM101" }) {
    const bed = screenTestBed("/message/roomer_message/detail", args);
    const answers = fakeClient<AccountRepository>();
    bed.provide(AccountRepository, answers.api);
    const page = bed.start(new MessageRoomerMessageDetailController(bed.ctx));
    bed.drawFrame();
    // Without a record id the controller rejects before it calls the repository, so there is no
    // request to resolve.
    if (page.recordId !== undefined) {
      answers.last("leaveMessageRecords").resolve([{ content: "请问几点退房？", state: 1 }]);
      await flush();
    }
    return { bed, answers, page };
  }

  it("asks for the conversation's records from page 1 when first drawn", async () => {
    const { page, answers } = await opened();
    expect(page.roomNo).toBe("101");
    expect(answers.of("leaveMessageRecords")).toEqual([["LM101", 1]]);
    expect(page.items.map((r) => r.content)).toEqual(["请问几点退房？"]);
  });

  it.each([
    ["an empty field sends nothing", "", []],
    ["spaces go as typed", "  ", [["LM101", "  "]]],
    ["a text goes as typed", " hi ", [["LM101", " hi "]]],
  ])("%s", async (_n, text, sent) => {
    // Each expected entry is one call's arguments, record id then text. The send need not be
    // awaited: the request goes out before the method first pauses.
    const { page, answers } = await opened();
    page.reply.value = text;
    void page.sendMessageReply();
    expect(answers.of("replyLeaveMessage")).toEqual(sent);
  });

  it("a sent reply empties the field and reloads the records from page 1", async () => {
    const { page, answers } = await opened();
    // Asks for more before replying, so the last check is about a reload that starts over at page
    // 1.
    void page.loadMore();
    answers.last("leaveMessageRecords").resolve([]);
    await flush();
    page.reply.value = "hi";
    const sending = page.sendMessageReply();
    // A second tap while the first is on its way sends nothing more.
    void page.sendMessageReply();
    answers.last("replyLeaveMessage").resolve(true);
    await sending;
    expect(answers.of("replyLeaveMessage")).toHaveLength(1);
    expect(page.reply.value).toBe("");
    expect(answers.of("leaveMessageRecords").at(-1)).toEqual(["LM101", 1]);
  });

  it("drops a reply's answer that comes after the page closed", async () => {
    const { bed, page, answers } = await opened();
    page.reply.value = "hi";
    void page.sendMessageReply();
    // The page closes while the reply is still pending. The later failure must neither show a
    // toast nor reload, so the count stays at the one request from `opened`.
    bed.closePage();
    answers.last("replyLeaveMessage").reject(new Failure("留言不存在(500)"));
    await flush();
    expect(bed.toasts).toEqual([]);
    expect(answers.of("leaveMessageRecords")).toHaveLength(1);
  });

  it("a refused reply keeps the text and shows the refusal", async () => {
    const { bed, page, answers } = await opened();
    page.reply.value = "hi";
    const sending = page.sendMessageReply();
    answers.last("replyLeaveMessage").reject(new Failure("留言不存在(500)"));
    await sending;
    // The field is emptied only after the request succeeds; the early return in the catch skips
    // both that and the reload.
    expect(page.reply.value).toBe("hi");
    expect(bed.toasts).toEqual([{ kind: "error", text: "留言不存在(500)" }]);
    expect(answers.of("leaveMessageRecords")).toHaveLength(1);
  });

  // An empty id counts as missing, since the controller turns it into undefined, and the number 7
  // is not taken as an id either.
  it.each([{}, { room_no: "101" }, { room_no: "101", record_id: "" }, { record_id: 7 }])(
    "without a record id (%j) says 参数错误 and sends nothing",
    async (args) => {
      const { bed, page, answers } = await opened(args);
      await flush();
      // The list's own failure, then the refused reply.
      expect(bed.overlay).toMatchObject({ toast: "error", text: "参数错误" });
      // The field needs text here: the check for an empty field comes before the one for the
      // record id and would return without a toast.
      page.reply.value = "hi";
      await page.sendMessageReply();
      expect(bed.toasts).toEqual([
        { kind: "error", text: "参数错误" },
        { kind: "error", text: "参数错误" },
      ]);
      expect(answers.of("leaveMessageRecords")).toEqual([]);
      expect(answers.of("replyLeaveMessage")).toEqual([]);
      expect(page.reply.value).toBe("hi");
    },
  );
});
