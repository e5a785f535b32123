/*
 * Tests the page that adds a face user to a door terminal: photo choice and upload, the validity
 * form, the checks before sending, and what follows the reply. Tests start from open, or from
 * ready when a name and an uploaded photo are needed, and then set form values directly on the
 * controller. Results are read from the fake repositories' recorded calls, the toasts, the
 * overlay, the fired events and the closed pages. The clock is faked, which lets the delay before
 * closing be measured to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { GateRepository } from "@/data/api/gate";
import { type FakeReply, fakeClient } from "@/data/testing/fakeClient";
import { noKeyboard } from "@/devicekit/testing/lockBed";
import { installPhotoPicker, type PhotoPicker, type PickedPhoto } from "@/platform/photos";
import { LockKeyChangedEvent } from "@/services/events";
import type { CycleResult } from "@/ui/choose_cycle/ChooseCycleController";
import { FaceDoorControlAddFaceController, SENT_CLOSE_MS } from "./FaceDoorControlAddFaceController";

// The face user page on the test bed: the gate and account repositories are fakes, the photo picker
// gives what each test says, the page opens at a fixed local time.

const OPENED = new Date(2026, 5, 1, 10, 0, 0);
/**
 * Both what the fake upload returns and what the key request must carry, so a match shows the path
 * went through unchanged.
 */
const PATH = "/face/F1.jpeg";

const photoOf = (mimeType: string, file: Blob | null = new Blob(["jpg"])): PickedPhoto => ({
  path: "/album/a.jpg",
  mimeType,
  // A null argument becomes undefined here, the sign for a photo without a file; passing undefined
  // itself would bring in the default blob.
  file: async () => file ?? undefined,
});

/**
 * The picker installed below reads this variable when the album is opened, so a test can replace
 * it after beforeEach has run.
 */
let picked: PickedPhoto[] | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("document", noKeyboard);
  picked = [photoOf("image/jpeg")];
  installPhotoPicker({
    capture: async () => photoOf("image/jpeg"),
    pickFromAlbum: async () => picked,
  } as PhotoPicker);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * Builds the page with one choice of upload reply, key replies and opening time. The events list
 * collects the kind of each key change, and shown turns toasts into "kind text" strings for
 * comparison.
 */
function open({ upload = { path: PATH } as FakeReply, send = [true] as FakeReply[], opened = OPENED } = {}) {
  // A reply without data is the fake's `null` (a default would take the place of `undefined`).
  if (upload === null) upload = undefined;
  const gates = fakeClient<GateRepository>().reply("addFaceGateKey", ...send);
  const account = fakeClient<AccountRepository>().replyAlways("uploadFace", upload);
  const bed = screenTestBed("/face_door_control/add_face", { lock_id: "FT1", lock_mac: "100200300400" });
  bed.provide(GateRepository, gates.api);
  bed.provide(AccountRepository, account.api);
  const bus = bed.provide(EventBus, new EventBus());
  const events: number[] = [];
  bus.onEventOfType(LockKeyChangedEvent).listen((e) => events.push(e.kind));
  // Set before the controller is built, so the form's default dates and times start from this
  // moment.
  bed.setNow(opened);
  const controller = bed.start(new FaceDoorControlAddFaceController(bed.ctx));
  const shown = () => bed.toasts.map((t) => `${t.kind} ${t.text}`);
  return { bed, controller, gates, account, events, shown };
}

/** A named user with an uploaded photo. */
async function ready(options?: Parameters<typeof open>[0]) {
  const h = open(options);
  h.controller.nameField.text = "张三";
  await h.controller.choosePhoto("album");
  // Emptied so that later assertions see just the toasts from the step under test.
  h.bed.toasts.length = 0;
  return h;
}

/**
 * The month index 5 is June, as months count from 0; the day can be moved to put a time past
 * midnight.
 */
const at = (h: number, m: number, day = 1) => new Date(2026, 5, day, h, m);
const weekly: CycleResult = { period: "2", period_value: ["1", "5"] };

describe("the fields by validity kind", () => {
  // The expected list follows the request's argument order: lock id, kind, name, photo path,
  // start, end, cycle type, repeat value, slot. Unedited, the end lies 86,400,000 ms, one day,
  // after the start.
  it.each<[string, 1 | 2 | 3, unknown[]]>([
    ["long-term: no time fields", 1, ["FT1", 1, "张三", PATH, undefined, undefined, undefined, undefined, undefined]],
    [
      "hourly: the start and end",
      2,
      ["FT1", 2, "张三", PATH, OPENED.getTime(), OPENED.getTime() + 86_400_000, undefined, undefined, undefined],
    ],
    [
      "periodic: the dates, the repetition and the slot as local HH:mm",
      3,
      ["FT1", 3, "张三", PATH, OPENED.getTime(), OPENED.getTime() + 86_400_000, 2, "1,5", "08:00-18:00"],
    ],
  ])("%s", async (_n, kind, sent) => {
    const { controller, gates } = await ready();
    // Repetition and slot are filled for all three kinds, so the undefined places show that values
    // of groups not in use stay out of the request.
    controller.form.setKind(kind);
    controller.form.applyRepetition(weekly);
    controller.form.slotStart.value = at(8, 0);
    controller.form.slotEnd.value = at(18, 0);
    await controller.confirm();
    expect(gates.of("addFaceGateKey")).toEqual([sent]);
  });

  it("sends every day as cycleType 1 with an empty repeatValue", async () => {
    const { controller, gates } = await ready();
    controller.form.setKind(3);
    controller.form.applyRepetition({ period: "1", period_value: [] });
    await controller.confirm();
    // Places 6 and 7 are the cycle type and repeat value: period "1" becomes the number 1, and the
    // empty list becomes an empty text.
    expect(gates.last("addFaceGateKey").args.slice(6, 8)).toEqual([1, ""]);
  });
});

describe("the checks, in order", () => {
  type Setup = (c: FaceDoorControlAddFaceController) => void;
  // Each case breaks one rule or more and expects the first message in the checking order, or no
  // toast for a missing name. In no case may a request go out.
  it.each<[string, Setup, string[]]>([
    ["no name: only the inline rule, nothing else", (c) => (c.nameField.text = ""), []],
    ["no photo", (c) => (c.photo.path.value = ""), ["error 请先选择人脸照片"]],
    [
      "hourly end equal to the start",
      (c) => {
        c.form.setKind(2);
        c.form.end.value = c.form.start.value;
      },
      ["info 结束时间必须大于开始时间"],
    ],
    [
      "periodic slot with equal times, before the dates are looked at",
      (c) => {
        c.form.setKind(3);
        c.form.slotEnd.value = c.form.slotStart.value;
        // The dates are made equal as well, which would give the date message; getting the slot
        // message proves the slot is checked first.
        c.form.lastDate.value = c.form.firstDate.value;
      },
      ["info 结束时间必须大于开始时间"],
    ],
    [
      "periodic slot 23:30-00:30, whose end is the next day as a date-time",
      (c) => {
        c.form.setKind(3);
        c.form.applyRepetition(weekly);
        c.form.slotStart.value = at(23, 30);
        // As date-times the end is an hour after the start, but as times of day 00:30 comes before
        // 23:30, so the slot is refused.
        c.form.slotEnd.value = at(0, 30, 2);
      },
      ["info 结束时间必须大于开始时间"],
    ],
    [
      "periodic with equal dates",
      (c) => {
        c.form.setKind(3);
        // No repetition is chosen here either, so the date message also shows that dates are
        // checked before the repetition.
        c.form.lastDate.value = c.form.firstDate.value;
      },
      ["info The end date must be later than the start date"],
    ],
    ["periodic without a repetition", (c) => c.form.setKind(3), ["info Please select a repetition rate"]],
  ])("%s", async (_n, setup, toasts) => {
    const { controller, gates, shown } = await ready();
    setup(controller);
    await controller.confirm();
    expect([shown(), gates.of("addFaceGateKey")]).toEqual([toasts, []]);
  });

  it("accepts an hourly end one minute after the start", async () => {
    const { controller, gates } = await ready();
    controller.form.setKind(2);
    // The smallest step a minute picker can give; together with the equal case above it fixes the
    // rule as strictly later.
    controller.form.end.value = new Date(OPENED.getTime() + 60_000);
    await controller.confirm();
    expect(gates.of("addFaceGateKey")).toHaveLength(1);
  });

  it("judges the slot by the hours and minutes shown, even when the page opened after 23:00", async () => {
    const { controller, gates } = await ready({ opened: new Date(2026, 5, 1, 23, 20) });
    controller.form.setKind(3);
    controller.form.applyRepetition(weekly);
    // The default end is an hour later, past midnight: shown as 00:20, before the start's 23:20.
    await controller.confirm();
    expect(gates.of("addFaceGateKey")).toEqual([]);
  });
});

describe("the repetition label", () => {
  // Period "1" is daily, "2" weekly and "3" monthly. The values are joined by commas behind the
  // prefix, and no result leaves the placeholder.
  it.each<[CycleResult | undefined, string]>([
    [undefined, "Please Choose"],
    [{ period: "1", period_value: [] }, "Every Day"],
    [{ period: "2", period_value: ["1", "3", "5"] }, "每周1,3,5"],
    [{ period: "3", period_value: ["1", "15"] }, "每月1,15"],
  ])("%o reads %s", async (result, label) => {
    const { controller, bed } = open();
    bed.answerPush("/choose_cycle", result);
    await controller.form.chooseRepetition();
    expect(controller.form.repetitionText.value).toBe(label);
  });

  it("keeps the previous repetition when the picker is left with back", async () => {
    const { controller } = open();
    controller.form.applyRepetition(weekly);
    // No answer is queued for the picker, so the push returns without a result and the label must
    // stay as it was.
    await controller.form.chooseRepetition();
    expect(controller.form.repetitionText.value).toBe("每周1,5");
  });

  it("keeps every group's values when the kind switches", () => {
    const { controller } = open();
    controller.form.setKind(2);
    // Two hours instead of the default day, so a kind switch that reset the end would be noticed.
    const end = new Date(OPENED.getTime() + 7_200_000);
    controller.form.end.value = end;
    controller.form.setKind(3);
    controller.form.applyRepetition(weekly);
    controller.form.setKind(2);
    controller.form.setKind(3);
    expect([controller.form.end.value, controller.form.repetitionText.value]).toEqual([end, "每周1,5"]);
  });
});

describe("the result", () => {
  it("toasts, then 1.5 s later fires one key change and goes back", async () => {
    const { controller, bed, events, shown } = await ready();
    await controller.confirm();
    expect(shown()).toEqual(["success Sending, please check again later"]);
    // Stops one millisecond short of the delay, where neither event nor close may have happened;
    // the next tick must bring both.
    await tick(SENT_CLOSE_MS - 1);
    expect([events, bed.closed]).toEqual([[], []]);
    await tick(1);
    expect([events, bed.closed.length]).toEqual([[1], 1]);
  });

  it.each<[string, FakeReply, string]>([
    ["a failure", { reject: new Failure("设备不存在(500)") }, "error 设备不存在(500)"],
    ["a result that is not true", false, "error Add Failed"],
  ])("keeps the form after %s", async (_n, reply, toast) => {
    const { controller, bed, events, shown } = await ready({ send: [reply] });
    await controller.confirm();
    // Well past the 1.5 s delay of a successful send, so a close wrongly set off after a failure
    // would have shown by now.
    await tick(3000);
    expect([shown(), events, bed.closed]).toEqual([[toast], [], []]);
    expect([controller.nameField.text, controller.photoPath]).toEqual(["张三", PATH]);
  });

  // The first two calls overlap, and the third comes after the success but before the clock moves,
  // while the page is still open. One request in total means the guard holds during the sending
  // and after it.
  it.each<[1 | 3, string]>([
    [1, "long-term"],
    [3, "periodic"],
  ])("sends one key for two quick Confirms (kind %s, %s)", async (kind) => {
    const { controller, gates } = await ready();
    controller.form.setKind(kind);
    controller.form.applyRepetition(weekly);
    await Promise.all([controller.confirm(), controller.confirm()]);
    await controller.confirm();
    expect(gates.of("addFaceGateKey")).toHaveLength(1);
  });

  it("shows no overlay for a periodic key, the overlay for the others", async () => {
    // This reply never settles, which keeps the request in flight while the overlay is looked at;
    // for the same reason confirm is not awaited.
    const { controller, bed, gates } = await ready({ send: [() => new Promise(() => {})] });
    controller.form.setKind(3);
    controller.form.applyRepetition(weekly);
    void controller.confirm();
    await tick(0);
    expect([gates.of("addFaceGateKey").length, bed.overlay]).toEqual([1, undefined]);
    const other = await ready({ send: [() => new Promise(() => {})] });
    void other.controller.confirm();
    await tick(0);
    expect(other.bed.overlay).toEqual(expect.objectContaining({ kind: "loading" }));
  });
});

describe("the photo", () => {
  it("uploads the album's photo under 正在上传 and keeps its path", async () => {
    const { controller, account, bed } = open();
    // Filled with the upload's resolve function once the request starts, so the test decides when
    // the upload ends and can see the overlay before that.
    let answer: (v: unknown) => void = () => {};
    account.replyAlways("uploadFace", () => new Promise((resolve) => (answer = resolve)));
    const uploading = controller.choosePhoto("album");
    await tick(0);
    expect(bed.overlay).toEqual(expect.objectContaining({ kind: "loading", status: "正在上传" }));
    answer({ path: PATH });
    await uploading;
    // The overlay must be gone as soon as the upload has answered.
    expect([controller.photoPath, account.of("uploadFace").length, bed.overlay]).toEqual([PATH, 1, undefined]);
  });

  // Both the pick and the file read are held open by promises the test resolves. In the "read"
  // case the pick is let through before the page closes, in the other case after it. Either way
  // the flow must stop without upload, toast or overlay.
  it.each<[string, "picked" | "read"]>([
    ["while the photo is picked", "picked"],
    ["while its bytes are read", "read"],
  ])("left %s: nothing shows over the page below and nothing is uploaded", async (_n, leaveWhen) => {
    let give: () => void = () => {};
    const file = new Promise<Blob>((resolve) => (give = () => resolve(new Blob(["jpg"]))));
    const slow: PickedPhoto = { path: "/album/a.jpg", mimeType: "image/jpeg", file: () => file };
    let pick: () => void = () => {};
    installPhotoPicker({
      capture: async () => slow,
      pickFromAlbum: () => new Promise((resolve) => (pick = () => resolve([slow]))),
    } as PhotoPicker);
    const { controller, account, bed } = open();
    const choosing = controller.choosePhoto("album");
    if (leaveWhen === "read") {
      pick();
      await tick(0);
    }
    bed.closePage();
    // In the "read" case this is a second resolve, which a settled promise ignores.
    pick();
    give();
    await tick(1000);
    expect([bed.overlay, bed.toasts, account.of("uploadFace"), controller.photoPath]).toEqual([undefined, [], [], ""]);
    // Not awaited, since the flow of a closed page need not come to an end.
    void choosing;
  });

  // The columns are the setup, the upload reply, the toasts and the path left. A wrong type, an
  // unreadable file and a failed upload each show a message; an empty pick and a reply without
  // data or path stay silent. The null reply is turned into undefined by open.
  it.each<[string, () => void, FakeReply, string[], string]>([
    [
      "an album item that is no image",
      () => (picked = [photoOf("video/mp4")]),
      { path: PATH },
      ["error 请选择照片"],
      "",
    ],
    [
      "a photo without its file",
      () => (picked = [photoOf("image/png", null)]),
      { path: PATH },
      ["error 压缩文件失败"],
      "",
    ],
    ["nothing picked", () => (picked = []), { path: PATH }, [], ""],
    ["an upload that fails", () => {}, { reject: new Failure("上传失败(500)") }, ["error 上传失败(500)"], ""],
    ["an upload without data", () => {}, null, [], ""],
    ["an upload without a path", () => {}, {}, [], ""],
  ])("%s leaves no photo", async (_n, setup, upload, toasts, path) => {
    setup();
    const { controller, shown } = open({ upload });
    await controller.choosePhoto("album");
    expect([shown(), controller.photoPath]).toEqual([toasts, path]);
  });

  // The upload itself counts as answered here, but the path stays empty, so Confirm stops at the
  // photo check.
  it("refuses Confirm after an upload that gave no path", async () => {
    const { controller, gates, shown } = await ready({ upload: {} });
    await controller.confirm();
    expect([shown(), gates.of("addFaceGateKey")]).toEqual([["error 请先选择人脸照片"], []]);
  });

  // The second photo comes through capture instead of the album, and its path replaces the first
  // one at argument 3 of the request.
  it("sends the last photo's path", async () => {
    const { controller, account, gates } = await ready();
    account.replyAlways("uploadFace", { path: "/face/F2.jpeg" });
    await controller.choosePhoto("camera");
    await controller.confirm();
    expect(gates.last("addFaceGateKey").args[3]).toBe("/face/F2.jpeg");
  });
});
