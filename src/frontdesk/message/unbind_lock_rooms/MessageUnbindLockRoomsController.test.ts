/*
 * Checks the list of rooms without a lock in two parts: the pure functions that turn a flat list
 * of rooms into headers and lines, and the controller that loads the rooms. The controller runs on
 * a test bed with a fake repository and a real `EventBus`. Drawing a frame triggers its first
 * load; replies are queued beforehand, or settled by hand where their order matters.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "@/core/eventBus";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { HotelRepository } from "@/data/api/hotel";
import { fakeClient } from "@/data/testing/fakeClient";
import type { RoomDeviceModel } from "@/models";
import { DeviceChangedEvent, type DeviceChangeKind } from "@/services/events";
import { MessageUnbindLockRoomsController } from "./MessageUnbindLockRoomsController";
import { groupUnboundRooms, unboundLines } from "./unboundRows";

/**
 * One text serves as both id and name, so `room("1", "A", "2")` belongs under "A · 2". `extra` is
 * spread last and can blank a name while the id that groups the room stays.
 */
const room = (roomId: string | undefined, b: string, f: string | undefined, extra: Partial<RoomDeviceModel> = {}) =>
  ({ roomId, roomNo: roomId, buildingId: b, buildingName: b, floorId: f, floorName: f, ...extra }) as RoomDeviceModel;

/**
 * Flattens the rows to plain texts: "# " marks a header, anything else is a room id.
 */
const shape = (rows: ReturnType<typeof groupUnboundRooms>) =>
  rows.map((r) => (r.isHeader ? `# ${r.headerText}` : r.room.roomId));

describe("grouping the rooms without a lock", () => {
  it.each([
    [
      "a header at each change of building and floor",
      [room("1", "A", "1"), room("2", "A", "1"), room("3", "A", "2"), room("4", "B", "1")],
      ["# A · 1", "1", "2", "# A · 2", "3", "# B · 1", "4"],
    ],
    [
      "a pair that comes again after another: a second header",
      [room("1", "A", "1"), room("2", "A", "1"), room("3", "A", "2"), room("4", "A", "1")],
      ["# A · 1", "1", "2", "# A · 2", "3", "# A · 1", "4"],
    ],
    ["a room without a floor: left out", [room("1", "A", undefined), room("2", "A", "1")], ["# A · 1", "2"]],
    [
      "a room without a room id: its header only",
      [room(undefined, "A", "1"), room("2", "B", "1")],
      ["# A · 1", "# B · 1", "2"],
    ],
    [
      "missing names: Unknown",
      [room("1", "A", "1", { buildingName: undefined }), room("2", "A", "2", { floorName: undefined })],
      ["# Unknown · 1", "1", "# A · Unknown", "2"],
    ],
    ["no rooms", [], []],
  ])("%s", (_n, rooms, rows) => {
    // Each room is compared only with the group just before it, so A · 1 coming back after A · 2
    // gets a second header; nothing is sorted or merged. The ids decide the group, and a missing
    // name changes only the header's text.
    expect(shape(groupUnboundRooms(rooms, "Unknown"))).toEqual(rows);
  });

  it("lays the rows out in lines of five, a header on a line of its own", () => {
    // Seven rooms fill one line of five and leave two. The next header ends that short line, so
    // "x" starts a new one although "56" still has space for three.
    const rooms = Array.from({ length: 7 }, (_, i) => room(`${i}`, "A", "1")).concat([room("x", "A", "2")]);
    const lines = unboundLines(groupUnboundRooms(rooms, "Unknown"));
    expect(lines.map((l) => (l.kind === "header" ? l.text : l.rooms.map((r) => r.roomId).join("")))).toEqual([
      "A · 1",
      "01234",
      "56",
      "A · 2",
      "x",
    ]);
  });
});

describe("MessageUnbindLockRoomsController", () => {
  // Stops short of drawing a frame, so a test can queue replies or act before the first load.
  const open = () => {
    const bed = screenTestBed("/message/unbind_lock_rooms");
    const hotel = fakeClient<HotelRepository>();
    const bus = bed.provide(EventBus, new EventBus());
    bed.provide(HotelRepository, hotel.api);
    const c = bed.start(new MessageUnbindLockRoomsController(bed.ctx));
    return { bed, hotel, bus, c };
  };

  it("loads once it is ready, not before", async () => {
    const { bed, hotel, c } = open();
    hotel.reply("fetchUnboundDeviceRooms", [room("r1", "A", "1")]);
    // Starting the controller only subscribes it to device changes; the request waits for the
    // first frame.
    expect(hotel.calls).toEqual([]);
    bed.drawFrame();
    await flush();
    expect(shape(c.rows)).toEqual(["# A · 1", "r1"]);
    expect(c.refreshController.refreshPhase.value).toBe("success");
  });

  // Kind 4 is the one that equals `DeviceChange.bindingChanged`, the only change the controller
  // reloads for.
  it.each([
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 1],
  ] as [DeviceChangeKind, number][])("a device change of kind %i reloads %i times", async (kind, reloads) => {
    const { bed, hotel, bus } = open();
    hotel.replyAlways("fetchUnboundDeviceRooms", []);
    bed.drawFrame();
    await flush();
    bus.fireEvent(new DeviceChangedEvent(kind));
    await flush();
    // The 1 is the load from the first frame; the event's reload comes on top of it.
    expect(hotel.of("fetchUnboundDeviceRooms")).toHaveLength(1 + reloads);
  });

  it("keeps its rows and says nothing when a reload fails", async () => {
    const { bed, hotel, c } = open();
    // The queued replies are used in order: the first load gets the room, the second the failure.
    hotel.reply("fetchUnboundDeviceRooms", [room("r1", "A", "1")], { reject: new Failure("X(500)") });
    bed.drawFrame();
    await flush();
    await c.loadUnboundLockRooms();
    await flush();
    expect(shape(c.rows)).toEqual(["# A · 1", "r1"]);
    expect(bed.toasts).toEqual([]);
    // The failure shows only in the refresh phase, which ends as failed rather than staying open.
    expect(c.refreshController.refreshPhase.value).toBe("failed");
  });

  it("applies only the newest load's reply", async () => {
    const { hotel, c } = open();
    const first = c.loadUnboundLockRooms();
    const second = c.loadUnboundLockRooms();
    // No frame was drawn, so the two calls are the ones made above. The second is answered first
    // and applied, as its number 2 matches `loads`; the first returns with 1 and is dropped.
    hotel.calls[1].resolve([room("new", "A", "1")]);
    await second;
    hotel.calls[0].resolve([room("old", "A", "1")]);
    await first;
    expect(shape(c.rows)).toEqual(["# A · 1", "new"]);
  });

  it("opens the lock guide with the room and the lock's device type", () => {
    const { bed, c } = open();
    // Needs no loaded rows: the arguments come from the room passed in, which must have an id.
    c.openRoom(room("r7", "A", "1"));
    expect(bed.navigations).toEqual([
      { kind: "push", name: "/lock/bind/first", args: { room_id: "r7", device_type: 1 } },
    ]);
  });
});
