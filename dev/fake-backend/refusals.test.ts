/*
 * Sends forms to the fake's two origins and compares the reply envelopes, then looks at the device
 * world's command list or the store to see that a refusal left nothing behind. The backend starts
 * with a ready session for the demo account and with one extra route module, so the shared checks
 * can be tried on a route that does nothing for them. Device and second-house rows are pushed
 * straight into the store before the requests that depend on them. The checks for an empty command
 * list need a world in which no earlier test's command remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fields, houseOf, type RouteModule } from "./context";
import { deviceWorldOf } from "./deviceWorld";
import { ok } from "./envelope";
import { routeModules } from "./modules";
import { HOUSE_TABLES } from "./store";
import { type Reply as Envelope, fakeBackendForFile } from "./testing/fakeBackendTest";

// The fake back end refuses what the back end refuses: requests without a valid token (on every route
// that is not listed as open, also on routes added later), unknown or foreign house ids, and the bind
// of a device that another house holds. A refusal is a 200 reply with "success" false.

const TOKEN = "t-demo";

// A route no module has (a later feature might add one like it): it does nothing about tokens and uses
// the store's lookups.
const laterModule: RouteModule = {
  // The handler has no check of its own. A request can be refused by the token check in front of
  // it or by requireRoom, which looks for the room within the caller's house.
  register(ctx) {
    ctx.api.post("/api/client/later/room_detail", async (req) => {
      const room = ctx.store.requireRoom(fields(req).roomId, houseOf(ctx, req));
      return ok({ room });
    });
  },
};

/**
 * The session is given directly, so these tests need no sign-in. The extra module is appended to
 * the usual ones and runs beside them on the same server.
 */
const backend = fakeBackendForFile({ sessions: { [TOKEN]: "demo" }, modules: [...routeModules, laterModule] });

type Reply = Envelope<Record<string, unknown>>;

/**
 * Sends a form as the client does and insists on HTTP 200, since a refusal is told by the envelope
 * and not by the status. A request that should end in 404 can't go through here and uses fetch
 * directly.
 */
async function post(
  origin: "api" | "iot",
  path: string,
  form: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(`${backend.ctx.origins[origin]}${path}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams(form),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
}

const signedIn = { authorization: TOKEN };
/**
 * Headers of a valid lock command. The house-id tests send them so that a refusal there comes from
 * the id and not from a missing action.
 */
const lockStep = { deviceType: "1", action: "1" };
/**
 * Looked up on each use instead of being kept, so a test reads the world that belongs to the store
 * at that moment.
 */
const world = () => deviceWorldOf(backend.ctx.store);

describe("the token check", () => {
  // Shared by the two tests below, which send the same requests without and with a valid token.
  // The forms need not be acceptable to their handlers, because the second test just asks that the
  // code is not 401.
  const checked: [string, "api" | "iot", string, Record<string, string>][] = [
    ["the version check", "api", "/api/client/app/merchant_check_renew", {}],
    ["the card report", "iot", "/dev/instruct/card_report", { messageId: "m", data: "5A" }],
    ["a device step", "api", "/api/client/device/set_cpu_config", { deviceMac: "a4c1380fe1d2" }],
    ["a route added later", "api", "/api/client/later/room_detail", { roomId: "r101" }],
  ];

  it.each(checked)("refuses %s without a token or with an unknown one", async (_name, origin, path, form) => {
    // No header, an empty one and an unknown token must give the same reply, so the caller can't
    // tell these cases apart.
    for (const headers of [{}, { authorization: "" }, { authorization: "forged" }] as Record<string, string>[]) {
      expect(await post(origin, path, form, headers)).toEqual({
        code: 401,
        message: "登录过期，请重新登录",
        success: false,
      });
    }
    expect(world().commands).toEqual([]);
    // Three header sets make three requests, and refused requests are logged as well.
    expect(backend.log.filter((r) => r.path === path)).toHaveLength(3);
  });

  it.each(checked)("lets %s through with a valid token", async (_name, origin, path, form) => {
    expect((await post(origin, path, form, signedIn)).code).not.toBe(401);
  });

  it.each([
    // past the check, each reaches its own refusal
    ["sign-in", "api", "/api/client/auth/login", { username: "demo", password: "x" }, "用户名或密码错误"],
    ["the instruction report", "iot", "/dev/instruct/instruct_report", { messageId: "m", data: "" }, "指令不存在"],
  ] as const)("leaves %s open", async (_name, origin, path, form, message) => {
    // No token is sent. The message is the handler's own and not the one about an expired sign-in,
    // which proves that the request got past the check.
    expect(await post(origin, path, { ...form })).toMatchObject({ success: false, message });
  });

  it("leaves the policy pages open and still answers an unknown path with 404", async () => {
    expect((await fetch(`${backend.ctx.origins.api}/policy/admin/privacy/privacy_policy.html`)).status).toBe(200);
    // A path without a route must end in 404 and not in the 401 envelope, so the token check may
    // not answer for routes that don't exist.
    expect((await fetch(`${backend.ctx.origins.api}/api/client/no_such_endpoint`, { method: "POST" })).status).toBe(
      404,
    );
  });
});

describe("the action header of device commands", () => {
  const lockMac = { deviceMac: "a4c1380fe1d2" };
  // Two refusals are told apart: a missing action gives "不能为空", a value outside the accepted ones
  // gives "参数错误". The row with action 0 shows that 0 counts as a bad value and not as a missing
  // one.
  it.each([
    ["a lock bind without action", "/api/client/device/bind", lockMac, { deviceType: "1" }, "action不能为空"],
    ["a CPU card step without action", "/api/client/device/set_cpu_config", lockMac, {}, "action不能为空"],
    [
      "an elevator step without action",
      "/api/client/device/elevator/site_floors",
      { deviceId: "D1", buildingId: "b1" },
      {},
      "action不能为空",
    ],
    [
      "a lock save without action",
      "/api/client/device/restart_device_lock",
      { ...lockMac, deviceId: "D1" },
      {},
      "action不能为空",
    ],
    [
      "a key sync without action",
      "/api/client/device/sync_lock_key",
      { deviceId: "D1", syncType: "5" },
      {},
      "action不能为空",
    ],
    [
      "a key command with action 3",
      "/api/client/device/clear_key",
      { deviceId: "D1" },
      { action: "3" },
      "action参数错误",
    ],
    [
      "Wi-Fi with action 0",
      "/api/client/device/site_wifi",
      { ...lockMac, ssid: "x", password: "y" },
      { action: "0" },
      "action参数错误",
    ],
  ])("refuses %s and issues no command", async (_name, path, form, headers, message) => {
    // D1 has to exist in the caller's house, or the rows that name it could be refused for an
    // unknown device instead of for the action.
    backend.ctx.store.table(HOUSE_TABLES.devices).push({ deviceId: "D1", deviceMac: "a4c1380fe1d2", hotelId: "h1" });
    expect(await post("api", path, form, { ...signedIn, ...headers })).toEqual({ code: 500, message, success: false });
    expect(world().commands).toEqual([]);
  });

  // Whether an action is required depends on the device and not on the path alone. The bind and
  // restart_device_lock paths are refused above without an action, while deviceType 2 makes the
  // same paths accept it.
  it.each([
    ["the gateway bind (deviceType 2)", "/api/client/device/bind", { deviceMac: "c8478c102030" }, { deviceType: "2" }],
    [
      "the gateway save (deviceType 2)",
      "/api/client/device/restart_device_lock",
      { deviceMac: "c8478c102030", deviceId: "D1" },
      { deviceType: "2" },
    ],
    ["the card reader's bind", "/api/client/device/card/bind_card", { deviceMac: "d0b5c2010203" }, {}],
    [
      "the gateway's Wi-Fi",
      "/api/client/device/site_wifi",
      { deviceMac: "c8478c102030", ssid: "x", password: "y" },
      {},
    ],
  ])("takes %s, whose client sends no action", async (_name, path, form, headers) => {
    // This time D1 carries the gateway's address, so the save and the Wi-Fi step concern a device
    // that the caller's house holds.
    backend.ctx.store.table(HOUSE_TABLES.devices).push({ deviceId: "D1", deviceMac: "c8478c102030", hotelId: "h1" });
    expect(await post("api", path, form, { ...signedIn, ...headers })).toMatchObject({ success: true });
  });
});

/** A second house with a room and a bound lock of its own, and a bound lock of the demo house. */
function seedSecondHouse() {
  const store = backend.ctx.store;
  // The room, floor and building ids are the second house's own, so a lookup limited to h1 can't
  // find them.
  store.table("rooms").push({ roomId: "r901", roomNo: "901", floorId: "f9", buildingId: "b9", hotelId: "h2" });
  store.table("devices").push({ deviceId: "D9", deviceMac: "a4c138221007", hotelId: "h2" });
  store.table("devices").push({ deviceId: "D1", deviceMac: "a4c1380fe1d2", hotelId: "h1" });
}

describe("house ids", () => {
  beforeEach(seedSecondHouse);

  // An unknown id and another house's id give the same message, so the reply doesn't reveal that
  // the record exists elsewhere. The bind and Wi-Fi rows go by address instead of id and name the
  // other house's hold. The card reader row writes the address in capitals with colons and must
  // still match the stored a4c138221007, so the form has to be normalised before the comparison.
  // In the floor row the room r101 is valid, which shows that each id is checked for itself.
  it.each([
    [
      "an unknown device",
      "/api/client/device/site_card_sector",
      { deviceMac: "a4c1380fe1d2", deviceId: "D404" },
      "设备不存在",
    ],
    ["another house's device", "/api/client/device/broadcast", { deviceId: "D9", switchFlag: "true" }, "设备不存在"],
    [
      "an unknown room",
      "/api/client/device/room_no_site",
      { deviceMac: "a4c1380fe1d2", deviceId: "D1", roomId: "r404" },
      "房间不存在",
    ],
    [
      "another house's room",
      "/api/client/device/gateway/room_no_site",
      { deviceMac: "a4c1380fe1d2", deviceId: "D1", roomId: "r901" },
      "房间不存在",
    ],
    [
      "an unknown floor",
      "/api/client/device/room_no_site",
      { deviceMac: "a4c1380fe1d2", deviceId: "D1", floorId: "f404", roomId: "r101" },
      "楼层不存在",
    ],
    [
      "an unknown building",
      "/api/client/device/elevator/site_floors",
      { deviceId: "D1", buildingId: "b404" },
      "楼栋不存在",
    ],
    [
      "a lock that another house has bound",
      "/api/client/device/bind",
      { deviceMac: "a4c138221007" },
      "设备已被其他酒店绑定",
    ],
    [
      "a card reader that another house has bound",
      "/api/client/device/card/bind_card",
      { deviceMac: "A4:C1:38:22:10:07" },
      "设备已被其他酒店绑定",
    ],
    [
      "Wi-Fi of another house's device",
      "/api/client/device/site_wifi",
      { deviceMac: "a4c138221007", ssid: "x", password: "y" },
      "设备已被其他酒店绑定",
    ],
  ])("refuses a command for %s and issues none", async (_name, path, form, message) => {
    expect(await post("api", path, form, { ...signedIn, ...lockStep })).toEqual({ code: 500, message, success: false });
    expect(world().commands).toEqual([]);
  });
});

describe("a house's own records", () => {
  beforeEach(seedSecondHouse);

  it("issues commands for the house's own records, for the device that deviceId names", async () => {
    // These ids belong to the demo house h1, so no lookup has a reason to refuse.
    const place = { deviceId: "D1", buildingId: "b1", floorId: "f1", roomId: "r101" };
    const reply = await post(
      "api",
      "/api/client/device/room_no_site",
      { deviceMac: "a4c1380fe1d2", ...place },
      {
        ...signedIn,
        ...lockStep,
      },
    );
    expect(reply).toMatchObject({ success: true, data: { messageId: expect.any(String) } });
    // The connection parameters name the lock's network module as "deviceMac"; the lock is what it is for.
    await post(
      "api",
      "/api/client/device/gateway/site_gateway_net_config",
      { deviceMac: "b8d61a0fe1d2", deviceId: "D1" },
      signedIn,
    );
    // The house may bind again a device it holds.
    await post("api", "/api/client/device/bind", { deviceMac: "a4c1380fe1d2" }, { ...signedIn, ...lockStep });
    // Commands are listed in the order of issue. The second request sent b8d61a0fe1d2, yet its
    // command carries a4c1380fe1d2, the address stored for D1: where a deviceId is given, the
    // stored device decides. The bind sends no deviceId and keeps the address from its form. The
    // replies to the last two requests are not read, so this list is what proves that they were
    // accepted.
    expect(world().commands.map((c) => [c.op, c.mac, c.hotelId])).toEqual([
      ["room_no", "a4c1380fe1d2", "h1"],
      ["net_config", "a4c1380fe1d2", "h1"],
      ["bind", "a4c1380fe1d2", "h1"],
    ]);
  });

  it("gives the store's refusal of a route added later as the back end's envelope", async () => {
    // Room r901 exists but belongs to h2. The handler catches nothing itself, so the refusal of
    // requireRoom has to be turned into the envelope outside it.
    expect(await post("api", "/api/client/later/room_detail", { roomId: "r901" }, signedIn)).toEqual({
      code: 500,
      message: "房间不存在",
      success: false,
    });
    // The same route and token succeed for a room of the caller's own house, so the refusal above
    // came from the room id.
    expect(await post("api", "/api/client/later/room_detail", { roomId: "r101" }, signedIn)).toMatchObject({
      success: true,
      data: { room: { roomNo: "101", floorId: "f1", buildingId: "b1" } },
    });
  });

  it("refuses the bind report of a device that another house bound after the command was issued", async () => {
    // Issued directly in the world while this test has not yet given the device to another house.
    // The order matters: the other house's row follows afterwards, so a check made only when the
    // bind is requested would miss the conflict.
    const command = world().issue("bind", "d0b5c2040506", { deviceType: 1 }, { hotelId: "h1" });
    backend.ctx.store.table(HOUSE_TABLES.devices).push({ deviceId: "D8", deviceMac: "d0b5c2040506", hotelId: "h2" });
    const sim = world().device("d0b5c2040506");
    expect(sim).toBeDefined();
    // The simulated device carries out the command and returns the answer that the report has to
    // contain. The address is written with colons here and without them when the command was
    // issued, and both must reach the same device.
    const outcome = await world().write("D0:B5:C2:04:05:06", command.instruct, "single");
    const answer = outcome.kind === "response" ? String(outcome.answer) : "";
    // Sent without a token, as the report route is open. The house comes from the command that
    // messageId names, and the holder has to be checked again at this point.
    expect(await post("iot", "/dev/instruct/instruct_report", { messageId: command.messageId, data: answer })).toEqual({
      code: 500,
      message: "设备已被其他酒店绑定",
      success: false,
    });
    // The one row is the other house's; a bind that went through would have added a second row for
    // the same address.
    expect(backend.ctx.store.table(HOUSE_TABLES.devices).filter((d) => d.deviceMac === "d0b5c2040506")).toHaveLength(1);
  });
});
