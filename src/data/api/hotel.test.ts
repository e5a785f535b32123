/*
 * Pins down what the hotel endpoints put into their requests and how the repository turns replies
 * into values or failures. The table exercises HotelApi call by call, while the suites after it go
 * through HotelRepository, built either over a client that answers with a fixed envelope or over
 * one handwritten endpoint that records its arguments. A refusal is expected to reject with its
 * message followed by its code in brackets, and a success lacking required data with a fixed text.
 * Each test builds its own repository and logs, so the tests don't depend on their order.
 */
import { describe, expect, it } from "vitest";
import { answeringClient } from "@/data/testing/answeringClient";
import { endpointTable, json } from "@/data/testing/endpointTable";
import { type AddHotelFields, HotelApi, HotelRepository } from "./hotel";

/**
 * A creation, since it has no hotelId. The empty and blank texts are deliberate: the rows below
 * expect them in the body exactly as given, so trimming the name or dropping "" would fail.
 */
const CREATE: AddHotelFields = {
  invitationCode: "",
  hotelName: "  ",
  province: "北京市",
  provinceCode: "110000",
  county: "东城区",
  countyCode: "110101",
  city: "市辖区",
  cityCode: "110100",
  address: "",
};

// Each row gives a title, the call, the expected request with its body, and how the reply is read.
// Form bodies hold text, so page 2 is expected as "2" and price 199 as "199"; rows wrapped in json
// expect a JSON body with its types kept, such as floorNum -1. Absent values differ too: a form
// leaves the key out, while the model writers send null, as for the missing roomTypeId in roomAdd.
// The second addHotel row spells its body out because spreading CREATE and adding hotelId would
// put the id last instead of after the name.
endpointTable(HotelApi, [
  [
    "addHotel creates without hotelId and sends the empty texts",
    (a) => a.addHotel(CREATE),
    "POST /api/client/hotel/add_hotel",
    {},
    { ...CREATE },
    "data HotelModel",
  ],
  [
    "addHotel sends the back end's field order: the id after the name, the district before the city",
    (a) => a.addHotel({ ...CREATE, hotelId: "h1" }),
    "POST /api/client/hotel/add_hotel",
    {},
    {
      invitationCode: "",
      hotelName: "  ",
      hotelId: "h1",
      province: "北京市",
      provinceCode: "110000",
      county: "东城区",
      countyCode: "110101",
      city: "市辖区",
      cityCode: "110100",
      address: "",
    },
    "data HotelModel",
  ],
  [
    "addHotel edits with hotelId and leaves absent values out",
    (a) => a.addHotel({ invitationCode: "", hotelName: "H", hotelId: "h1", province: "北京市" }),
    "POST /api/client/hotel/add_hotel",
    {},
    { invitationCode: "", hotelName: "H", hotelId: "h1", province: "北京市" },
    "data HotelModel",
  ],
  [
    "bindAgent",
    (a) => a.bindAgent("202400000001"),
    "POST /api/client/hotel/bind_agent",
    {},
    { invitationCode: "202400000001" },
    "data AgentModel",
  ],
  [
    "buildingInquire",
    (a) => a.buildingInquire(),
    "POST /api/client/hotel/building/inquire",
    {},
    {},
    "list BuildingModel",
  ],
  [
    "buildingDetail",
    (a) => a.buildingDetail("b1"),
    "POST /api/client/hotel/building/detail",
    {},
    { buildingId: "b1" },
    "data BuildingDetailModel",
  ],
  [
    "buildingAdd",
    (a) => a.buildingAdd("A栋"),
    "POST /api/client/hotel/building/add",
    {},
    { buildingName: "A栋" },
    "done",
  ],
  [
    "buildingEdit",
    (a) => a.buildingEdit("b1", " B "),
    "POST /api/client/hotel/building/edit",
    {},
    { buildingId: "b1", buildingName: " B " },
    "done",
  ],
  ["buildingDel", (a) => a.buildingDel("b1"), "POST /api/client/hotel/building/del", {}, { buildingId: "b1" }, "done"],
  [
    "floorInquire",
    (a) => a.floorInquire("b1"),
    "POST /api/client/hotel/floor/inquire",
    {},
    { buildingId: "b1" },
    "list FloorModel",
  ],
  [
    "floorInquire without a building leaves the field out",
    (a) => a.floorInquire(undefined),
    "POST /api/client/hotel/floor/inquire",
    {},
    {},
    "list FloorModel",
  ],
  [
    "floorDetail",
    (a) => a.floorDetail("f1"),
    "POST /api/client/hotel/floor/detail",
    {},
    { floorId: "f1" },
    "data FloorDetailModel",
  ],
  [
    "floorEdit writes every key, nulls kept",
    (a) => a.floorEdit([{ buildingId: "b2", floorId: "f1", floorName: "1楼" }]),
    "POST /api/client/hotel/floor/edit",
    {},
    json([{ buildingId: "b2", floorId: "f1", floorNum: null, floorName: "1楼" }]),
    "done",
  ],
  ["floorDel", (a) => a.floorDel(["f1"]), "POST /api/client/hotel/floor/del", {}, json(["f1"]), "done"],
  [
    "floorAdd sends the floors in order",
    (a) =>
      a.floorAdd([
        { buildingId: "b1", floorNum: -1, floorName: "-1楼" },
        { floorNum: 0, floorName: "0楼" },
      ]),
    "POST /api/client/hotel/floor/add",
    {},
    json([
      { buildingId: "b1", floorNum: -1, floorName: "-1楼" },
      { buildingId: null, floorNum: 0, floorName: "0楼" },
    ]),
    "done",
  ],
  [
    "roomInquire sends only the page fields it is given",
    (a) => a.roomInquire({ page: 2, size: 20 }),
    "POST /api/client/hotel/room/inquire",
    {},
    { page: "2", size: "20" },
    "page RoomModel",
  ],
  [
    "roomInquire with every filter",
    (a) =>
      a.roomInquire({
        hotelId: "h1",
        buildingId: "b1",
        floorId: "f1",
        roomNo: "101",
        roomTypeId: "t1",
        page: 1,
        size: 20,
        sort: "roomNo",
      }),
    "POST /api/client/hotel/room/inquire",
    {},
    {
      hotelId: "h1",
      buildingId: "b1",
      floorId: "f1",
      roomNo: "101",
      roomTypeId: "t1",
      page: "1",
      size: "20",
      sort: "roomNo",
    },
    "page RoomModel",
  ],
  [
    "editCheckinTime sends both times",
    (a) => a.editCheckinTime("09:00:00", "14:00:00"),
    "POST /api/client/hotel/edit_checkin_time",
    {},
    { checkinTime: "09:00:00", checkoutTime: "14:00:00" },
    "done",
  ],
  [
    "unboundDeviceRooms sends only the fields it is given",
    (a) => a.unboundDeviceRooms({ page: 1, size: 999 }),
    "POST /api/client/hotel/room/unbound_device_rooms",
    {},
    { page: "1", size: "999" },
    "page RoomDeviceModel",
  ],
  [
    "unboundDeviceRooms with every filter",
    (a) => a.unboundDeviceRooms({ buildingId: "b1", floorId: "f1", roomId: "r1", roomTypeId: "t1", page: 2, size: 5 }),
    "POST /api/client/hotel/room/unbound_device_rooms",
    {},
    { buildingId: "b1", floorId: "f1", roomId: "r1", roomTypeId: "t1", page: "2", size: "5" },
    "page RoomDeviceModel",
  ],
  [
    "loadAllRooms asks for one page of 999",
    (a) => a.loadAllRooms("0"),
    "POST /api/client/hotel/room/load_all_rooms",
    {},
    { buildingId: "0", page: "1", size: "999" },
    "page RoomDeviceModel",
  ],
  [
    "roomAdd writes every key, nulls kept",
    (a) =>
      a.roomAdd([
        { floorId: "f1", roomTypeId: "t1", roomNo: "VIP98" },
        { floorId: "0", roomNo: " 1 " },
      ]),
    "POST /api/client/hotel/room/add",
    {},
    json([
      { floorId: "f1", roomTypeId: "t1", roomNo: "VIP98" },
      { floorId: "0", roomTypeId: null, roomNo: " 1 " },
    ]),
    "done",
  ],
  [
    "roomDetail",
    (a) => a.roomDetail("r1"),
    "POST /api/client/hotel/room/detail",
    {},
    { roomId: "r1" },
    "data RoomDetailModel",
  ],
  [
    "roomEdit writes the five keys in order",
    (a) => a.roomEdit([{ buildingId: "b1", floorId: "f2", roomTypeId: "t1", roomId: "r1", roomNo: "101" }]),
    "POST /api/client/hotel/room/edit",
    {},
    json([{ buildingId: "b1", floorId: "f2", roomTypeId: "t1", roomId: "r1", roomNo: "101" }]),
    "done",
  ],
  ["roomDel", (a) => a.roomDel(["r1"]), "POST /api/client/hotel/room/del", {}, json(["r1"]), "done"],
  [
    "roomTypeInquire",
    (a) => a.roomTypeInquire(),
    "POST /api/client/hotel/roomType/inquire",
    {},
    {},
    "list RoomTypeModel",
  ],
  [
    "batchAdd keeps order and duplicates",
    (a) => a.batchAdd(["Suite", "双床房", "Suite"]),
    "POST /api/client/hotel/roomType/batch_add",
    {},
    json(["Suite", "双床房", "Suite"]),
    "done",
  ],
  [
    "roomTypeEdit without simpleName and price sends an empty name",
    (a) => a.roomTypeEdit("t1", ""),
    "POST /api/client/hotel/roomType/edit",
    {},
    { roomTypeId: "t1", roomTypeName: "" },
    "done",
  ],
  [
    "roomTypeEdit with every field",
    (a) => a.roomTypeEdit("t1", "大床房", "DC", 199),
    "POST /api/client/hotel/roomType/edit",
    {},
    { roomTypeId: "t1", roomTypeName: "大床房", simpleName: "DC", price: "199" },
    "done",
  ],
  ["roomTypeDel", (a) => a.roomTypeDel("t1"), "POST /api/client/hotel/roomType/del", {}, { roomTypeId: "t1" }, "done"],
  [
    "roomStateAnalysis",
    (a) => a.roomStateAnalysis(),
    "POST /api/client/hotel/state/room_state_analysis",
    {},
    {},
    "data RoomStateCountsModel",
  ],
  [
    "changeRoomState",
    (a) => a.changeRoomState("r1", 8),
    "POST /api/client/hotel/state/change_room_state",
    {},
    { roomId: "r1", state: "8" },
    "done",
  ],
  [
    "preArrival",
    (a) => a.preArrival(3),
    "POST /api/client/hotel/state/pre_arrival",
    {},
    { page: "3", size: "20" },
    "page PreArrivalModel",
  ],
  [
    "preLeave",
    (a) => a.preLeave(1),
    "POST /api/client/hotel/state/pre_leave",
    {},
    { page: "1", size: "20" },
    "page PreLeaveModel",
  ],
  [
    "electricityRecords counts pages from 0 and asks for 40",
    (a) => a.electricityRecords("r101", 0),
    "POST /api/client/hotel/room/electricity_records",
    {},
    { roomId: "r101", page: "0", size: "40" },
    "page PowerRecordModel",
  ],
]);

/**
 * Builds a fresh repository for one envelope, so a test chooses the outcome purely through
 * success, data, code and message.
 */
const answering = (reply: object) => new HotelRepository(answeringClient<HotelApi>(reply));

describe("HotelRepository's requests that store their reply", () => {
  const HOUSE = { hotelId: "h1", hotelName: "H" };
  // The last column is the refusal message for the failure cases further down; the success cases
  // ignore it.
  const AGENT = { agentId: "ag1", name: "华东代理", phone: "13912345678" };
  // Each hands the reply's value to the caller's writer, waits for it, and only then gives the value.
  const requests: [
    string,
    object,
    (r: HotelRepository, store: (v: object) => Promise<void>) => Promise<unknown>,
    string,
  ][] = [
    [
      "addHotel stores the house",
      HOUSE,
      (r, store) =>
        r.addHotel(CREATE, async (h) => {
          await store(h);
          // The repository awaits this result but doesn't use it: addHotel must still give the
          // house, not true.
          return true;
        }),
      "邀请码无效",
    ],
    [
      "bindAgent writes the agent into the stored house",
      AGENT,
      (r, store) => r.bindAgent("202400000001", store),
      "邀请码不存在",
    ],
  ];

  // The run function hides the different arguments of the two requests, so one body covers both.
  // It gets the reply and a writer, and resolves to what the repository gives its caller.
  it.each(requests)("%s and waits for the write before it yields it", async (_n, data, run) => {
    const order: string[] = [];
    const given = await run(answering({ success: true, data }), async (v) => {
      await Promise.resolve();
      order.push(`stored ${JSON.stringify(v)}`);
    });
    order.push("yielded");
    // The caller receives the reply's data itself, whatever the writer returned.
    expect(given).toEqual(data);
    // Comparing the whole log also proves that the writer ran exactly once and was handed the same
    // data as the caller.
    expect(order).toEqual([`stored ${JSON.stringify(data)}`, "yielded"]);
  });

  // Turns each request into two failing cases, four tests in all. The refusal's text is built from
  // its own message and code, so "邀请码无效" with 500 becomes "邀请码无效(500)". A success without data has
  // no message to show and gets the fixed text instead. The constant tuples keep each column's
  // type for the callback's parameters.
  it.each(
    requests.flatMap(([name, , run, message]) => [
      [name, "a refusal", run, { success: false, code: 500, message }, `${message}(500)`] as const,
      [name, "a success without its data", run, { success: true, code: 200 }, "数据不存在！"] as const,
    ]),
  )("%s: on %s it fails and stores nothing", async (_n, _case, run, reply, text) => {
    const stored: unknown[] = [];
    await expect(run(answering(reply), async (v) => void stored.push(v))).rejects.toMatchObject({ text });
    // The repository awaits the required data before it calls the writer, so a rejection there
    // must leave the stored house untouched.
    expect(stored).toEqual([]);
  });
});

describe("HotelRepository.editCheckinTime", () => {
  // Hours are padded to two digits: 9 becomes "09:00:00", while 10 stays as it is. Hour 0 is a
  // real value and must arrive as "00:00:00", not be dropped as empty. The last row has a checkout
  // hour below the check-in hour, which is sent without any comparison of the two.
  it.each([
    [9, 14, "09:00:00", "14:00:00"],
    [0, 23, "00:00:00", "23:00:00"],
    [10, 0, "10:00:00", "00:00:00"],
  ])("sends %i and %i as %s and %s", async (checkin, checkout, checkinTime, checkoutTime) => {
    const sent: string[][] = [];
    // Only the endpoint under test is supplied, hence the cast. It receives the texts after the
    // hours were formatted, which is the step checked here.
    const repo = new HotelRepository({
      editCheckinTime: async (a: string, b: string) => {
        sent.push([a, b]);
        // No data is needed, because this request only has to succeed.
        return { success: true, code: 200 };
      },
    } as unknown as HotelApi);
    await expect(repo.editCheckinTime(checkin, checkout)).resolves.toBe(true);
    // One call, with check-in first; both arguments are strings, so the types wouldn't catch a
    // swap.
    expect(sent).toEqual([[checkinTime, checkoutTime]]);
  });

  it("fails with the message and code of a refusal", async () => {
    await expect(
      answering({ success: false, code: 500, message: "保存失败" }).editCheckinTime(9, 12),
    ).rejects.toMatchObject({ text: "保存失败(500)" });
  });
});

describe("HotelRepository room states", () => {
  it("requires the counts and yields true for a state change", async () => {
    // The counts pass through as they came.
    await expect(answering({ success: true, data: { liveNum: 2 } }).roomStateAnalysis()).resolves.toEqual({
      liveNum: 2,
    });
    await expect(answering({ success: true, code: 200 }).roomStateAnalysis()).rejects.toMatchObject({
      text: "数据不存在！",
    });
    // The same bare success that fails the counts above is enough here, since a state change has
    // nothing to read from its reply.
    await expect(answering({ success: true, code: 200 }).changeRoomState("r1", 1)).resolves.toBe(true);
  });

  it("fails a refused state change with its message and code", async () => {
    // The number in the text is the reply's code 500, not the requested state 8.
    await expect(
      answering({ success: false, code: 500, message: "房间不存在" }).changeRoomState("r1", 8),
    ).rejects.toMatchObject({ text: "房间不存在(500)" });
  });
});

describe("HotelRepository.fetchUnboundDeviceRooms", () => {
  // A page object without its content counts as no rooms, so callers get an empty array, never
  // undefined.
  it.each([
    ["the page's rooms", { success: true, data: { content: [{ roomId: "r1" }] } }, [{ roomId: "r1" }]],
    ["a page without its list: none", { success: true, data: {} }, []],
  ])("gives %s", async (_n, reply, rooms) => {
    await expect(answering(reply).fetchUnboundDeviceRooms()).resolves.toEqual(rooms);
  });

  // An empty result must not hide a failure: data of {} gives [], but a missing data field rejects
  // just as a refusal does.
  it.each([
    ["a refusal", { success: false, code: 500, message: "X" }, "X(500)"],
    ["a success without its page", { success: true, code: 200 }, "数据不存在！"],
  ])("fails on %s", async (_n, reply, text) => {
    await expect(answering(reply).fetchUnboundDeviceRooms()).rejects.toMatchObject({ text });
  });

  it("asks for page 1 of 999 and nothing else", async () => {
    const sent: unknown[] = [];
    const repo = new HotelRepository({
      unboundDeviceRooms: async (f: unknown) => {
        sent.push(f);
        // The page has to be there even though its rooms don't matter: without data the call would
        // reject before the request is checked.
        return { success: true, data: { content: [] } };
      },
    } as unknown as HotelApi);
    await repo.fetchUnboundDeviceRooms();
    // The single entry shows that no second page is requested, so 999 rooms is the most this call
    // can give.
    expect(sent).toEqual([{ page: 1, size: 999 }]);
  });
});
