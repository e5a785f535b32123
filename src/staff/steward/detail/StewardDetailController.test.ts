/*
 * Drives the staff details controller through enabling and disabling, room assignment, deletion
 * and closing, with fake account and hotel repositories. `opened` starts the controller for one
 * staff record, and `withRooms` goes on to draw the page and answer the first room request. Tests
 * start an action, check that nothing shown has changed yet, then accept or refuse the recorded
 * call and check the rows, the overlay and the number of staff change events. Timeouts are faked
 * because the page closes itself some time after a delete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { flush as settle } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { HotelRepository } from "@/data/api/hotel";
import { fakeClient } from "@/data/testing/fakeClient";
import type { ButlerModel } from "@/models";
import { StaffChangedEvent } from "@/services/events";
import { CLOSE_AFTER_DELETE_MS, StewardDetailController } from "./StewardDetailController";

const STAFF: ButlerModel = { id: "bt1", username: "staff01", nickName: "王五", enabled: true };

/**
 * The record is handed to the bed as the page's argument, and both repositories and the bus are
 * provided before the controller starts.
 */
async function opened(staff: ButlerModel = STAFF) {
  const bed = screenTestBed("/steward/detail", staff);
  const account = fakeClient<AccountRepository>();
  const hotel = fakeClient<HotelRepository>();
  bed.provide(AccountRepository, account.api);
  bed.provide(HotelRepository, hotel.api);
  const bus = bed.provide(EventBus, new EventBus());
  const detail = bed.start(new StewardDetailController(bed.ctx));
  let changes = 0;
  bus.onEventOfType(StaffChangedEvent).listen(() => changes++);
  return { bed, account, hotel, detail, changes: () => changes };
}

/** Opens the page with its first page of rooms shown. */
async function withRooms(rooms: object[]) {
  const o = await opened();
  // The room request is made only once a frame is drawn, so without this line there would be no
  // `roomInquire` call to resolve.
  o.bed.drawFrame();
  o.hotel.last("roomInquire").resolve(rooms);
  await settle();
  return o;
}

describe("StewardDetailController", () => {
  // Only the timeouts are faked, so awaited promises still settle, and the fake clock also runs on
  // with real time.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // A record without `enabled` counts as enabled: the third row holds only an id and expects true.
  it.each([
    [{ ...STAFF, enabled: false }, false],
    [STAFF, true],
    [{ id: "bt1" }, true],
  ])("shows the record's enabled state at start (%#)", async (staff, shown) => {
    const { detail } = await opened(staff);
    expect(detail.staffEnabled.value).toBe(shown);
  });

  it("switches the state shown only after each accepted change, sending only the id", async () => {
    const { detail, account, bed, changes } = await opened();
    const first = detail.toggleStaffState();
    // The call is still pending here, so the old state must still be shown; a switch made ahead of
    // the answer would fail this check.
    expect(detail.staffEnabled.value).toBe(true);
    account.last("changeButlerState").resolve(true);
    await first;
    expect(detail.staffEnabled.value).toBe(false);

    const refused = detail.toggleStaffState();
    account.last("changeButlerState").reject(new Failure("操作失败(500)"));
    await refused;
    expect(detail.staffEnabled.value).toBe(false);
    expect(bed.overlay).toMatchObject({ toast: "error", text: "操作失败(500)" });

    const second = detail.toggleStaffState();
    account.last("changeButlerState").resolve(true);
    await second;
    await settle();
    expect(detail.staffEnabled.value).toBe(true);
    // The refused request is recorded as well, which gives three calls but only two staff changes.
    // The wanted state is not among the arguments, only the id.
    expect(account.of("changeButlerState")).toEqual([["bt1"], ["bt1"], ["bt1"]]);
    expect(changes()).toBe(2);
  });

  it("asks for the rooms 20 a page from page 1 once the page is drawn", async () => {
    const { detail, hotel, bed } = await opened();
    expect(hotel.of("roomInquire")).toEqual([]);
    bed.drawFrame();
    hotel.last("roomInquire").resolve([{ roomId: "r1" }]);
    await settle();
    void detail.loadMoreStaffRooms();
    expect(hotel.of("roomInquire")).toEqual([[1], [2]]);
  });

  it("assigns a free room and withdraws it again, each row changing only once accepted", async () => {
    const { detail, account } = await withRooms([{ roomId: "r1", roomNo: "101" }, { roomId: "r2" }]);
    // The room's row is patched from the staff record after acceptance: `butlerId` becomes "bt1"
    // and `name` the record's `nickName`, while `roomNo` is kept.
    const assign = detail.assignRoomToStaff("r1");
    expect(detail.rooms[0]).toEqual({ roomId: "r1", roomNo: "101" });
    account.last("disButlerRoom").resolve(true);
    await assign;
    expect(account.last("disButlerRoom").args).toEqual(["bt1", "r1"]);
    expect(detail.rooms[0]).toMatchObject({ roomId: "r1", roomNo: "101", butlerId: "bt1", name: "王五" });

    // The tick now withdraws it.
    detail.toggleRoom(detail.rooms[0]!);
    // The room now carries this account's id, so the same tap leads to `cancelButlerRoom` instead
    // of `disButlerRoom`.
    expect(account.last("cancelButlerRoom").args).toEqual(["bt1", "r1"]);
    expect(detail.rooms[0]!.butlerId).toBe("bt1");
    account.last("cancelButlerRoom").resolve(true);
    // The result of `toggleRoom` is not awaited, so settling gives the accepted withdrawal time to
    // reach the row.
    await settle();
    expect(detail.rooms[0]).toMatchObject({ butlerId: undefined, name: undefined });
    // The flag stays set although the room ends up free again: it records that changes were made,
    // not that the final state differs.
    expect(detail.roomsChanged).toBe(true);
  });

  // Two rows share the id "r1", and only the first one gets the account. An accepted answer for
  // "r9", which is not listed, leaves the rows alone and does not throw.
  it("patches only the first room with the id, and nothing once the room is no longer listed", async () => {
    const { detail, account } = await withRooms([
      { roomId: "r1", roomNo: "101" },
      { roomId: "r1", roomNo: "dup" },
    ]);
    const first = detail.assignRoomToStaff("r1");
    account.last("disButlerRoom").resolve(true);
    await first;
    expect(detail.rooms.map((r) => r.butlerId)).toEqual(["bt1", undefined]);

    const late = detail.assignRoomToStaff("r9");
    account.last("disButlerRoom").resolve(true);
    await late;
    expect(detail.rooms.map((r) => r.roomNo)).toEqual(["101", "dup"]);
  });

  it("keeps the row as it was when the back end refuses", async () => {
    const { detail, account, bed } = await withRooms([{ roomId: "r1" }]);
    const refused = detail.assignRoomToStaff("r1");
    account.last("disButlerRoom").reject(new Failure("该房间已分配给其他员工(500)"));
    await refused;
    expect(detail.rooms[0]).toEqual({ roomId: "r1" });
    // A refusal must leave this flag false, or closing the page would announce a change that never
    // took place.
    expect(detail.roomsChanged).toBe(false);
    expect(bed.overlay).toMatchObject({ text: "该房间已分配给其他员工(500)" });
  });

  // The room belongs to "bt2" while the page shows "bt1", so the tap sends neither an assignment
  // nor a withdrawal.
  it("offers no tap on another account's room", async () => {
    const { detail, account } = await withRooms([{ roomId: "r1", butlerId: "bt2", name: "李四" }]);
    detail.toggleRoom(detail.rooms[0]!);
    expect(account.of("disButlerRoom")).toEqual([]);
    expect(account.of("cancelButlerRoom")).toEqual([]);
  });

  it.each([
    ["two changes", 2, 1],
    ["no change", 0, 0],
  ])("closing after %s fires %i staff change", async (_n, assignments, events) => {
    const { detail, account, bed, changes } = await withRooms([{ roomId: "r1" }, { roomId: "r2" }]);
    // `slice` picks how many rooms are assigned: 2 gives both ids, 0 gives none and the loop is
    // skipped.
    for (const id of ["r1", "r2"].slice(0, assignments)) {
      const done = detail.assignRoomToStaff(id);
      account.last("disButlerRoom").resolve(true);
      await done;
    }
    await settle();
    // Room changes are held back while the page is open; closing it then fires one event for both
    // assignments together.
    expect(changes()).toBe(0);
    bed.closePage();
    await settle();
    expect(changes()).toBe(events);
  });

  it("after a delete shows the toast and closes its page a second later", async () => {
    const { detail, account, bed, changes } = await opened();
    const deleting = detail.deleteStaff();
    account.last("delButler").resolve(true);
    await deleting;
    await settle();
    expect(account.last("delButler").args).toEqual(["bt1"]);
    expect(changes()).toBe(1);
    expect(bed.overlay).toMatchObject({ toast: "success", text: "Deleted Successfully" });
    // Real time moves the fake clock as well, so the first check stops 100 ms short of the delay
    // to leave room for the milliseconds the test itself takes.
    vi.advanceTimersByTime(CLOSE_AFTER_DELETE_MS - 100);
    expect(bed.closed).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(bed.closed).toEqual([undefined]);
  });

  it("stays open when the delete is refused", async () => {
    const { detail, account, bed, changes } = await opened();
    const deleting = detail.deleteStaff();
    account.last("delButler").reject(new Failure("删除失败(500)"));
    await deleting;
    // Twice the delay is let pass, so a close timer started despite the refusal would have run by
    // now.
    vi.advanceTimersByTime(CLOSE_AFTER_DELETE_MS * 2);
    expect(bed.closed).toEqual([]);
    expect(changes()).toBe(0);
  });

  it.each([
    ["confirmed", true, [["bt1"]]],
    ["cancelled", false, []],
  ])("asks before a delete; %s, it sends %j", async (_n, answer, sent) => {
    const { detail, account, bed } = await opened();
    bed.answerConfirms(answer);
    // The reply is set up beforehand because the delete call is made inside the awaited method;
    // with no answer waiting, a confirmed delete would never finish.
    account.replyAlways("delButler", true);
    await detail.confirmDeleteStaff();
    expect(bed.confirms.map((c) => [c.title, c.confirmText, c.cancelText])).toEqual([["Prompt", "Confirm", "Cancel"]]);
    expect(account.of("delButler")).toEqual(sent);
  });

  it("left before the toast has been read, it does not close again", async () => {
    const { detail, account, bed } = await opened();
    const deleting = detail.deleteStaff();
    account.last("delButler").resolve(true);
    await deleting;
    // Here the page is left before the close timer is due. `bed.closed` does not count this
    // closing, so an entry in it could only come from the controller closing the page a second
    // time.
    bed.closePage();
    vi.advanceTimersByTime(CLOSE_AFTER_DELETE_MS);
    expect(bed.closed).toEqual([]);
  });
});
