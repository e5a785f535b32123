/*
 * Runs the house, building and floor routes against a seeded fake back end and checks both the
 * replies and the rows left in its tables. Requests go through `post`, while `rows` reads the
 * store directly to show what a refusal left alone or a deletion took along. The tests change the
 * seeded rows freely and still count on finding them anew: one deletes building "b1" with its
 * floors, and the next edits floor "f1".
 */
import { describe, expect, it } from "vitest";
import { HOUSE_TABLES } from "../store";
import type { TableName } from "../tables";
import { fakeBackendForFile, postTo, refusal } from "../testing/fakeBackendTest";
import { DEMO_AGENTS, HOTEL_REFUSALS, HOUSELESS_ACCOUNT } from "./index";

// The house, buildings and floors as the fake back end keeps them.

const backend = fakeBackendForFile({ sessions: { "t-demo": "demo", "t-new": HOUSELESS_ACCOUNT.account } });

/**
 * Signs in as the demo account unless told otherwise; "t-new" is the account without a house, the
 * only one here that can create one.
 */
const post = (path: string, body: Record<string, string> | unknown[], token = "t-demo") =>
  postTo(`${backend.ctx.origins.api}/api/client/hotel/${path}`, body, { token });

/**
 * Carries names and codes side by side, since a house stores the codes as its region and uses the
 * names for its full address.
 */
const REGION = {
  province: "北京市",
  provinceCode: "110000",
  county: "东城区",
  countyCode: "110101",
  city: "市辖区",
  cityCode: "110100",
};
const rows = (table: TableName) => backend.ctx.store.table(table);

describe("house", () => {
  it("creates the one house of an account with the invitation code's agent, and refuses a second", async () => {
    const agent = DEMO_AGENTS[0];
    const reply = await post(
      "add_hotel",
      { invitationCode: agent.invitationCode, hotelName: " 新店 ", ...REGION, address: "" },
      "t-new",
    );
    // The region comes back as codes, so `province` is the "110000" sent as `provinceCode`; the
    // blanks around the name are kept.
    expect(reply).toMatchObject({
      success: true,
      data: { hotelName: " 新店 ", province: "110000", city: "110100", county: "110101", agentName: agent.name },
    });
    // The first call set the account's `houseId`, so this one is refused although its form is
    // complete.
    expect(await post("add_hotel", { invitationCode: "", hotelName: "再来", ...REGION }, "t-new")).toEqual(
      refusal(HOTEL_REFUSALS.hasHouse),
    );
  });

  // The first two cases lack a field the route requires; the third has a complete form and is
  // refused only when its code matches no agent.
  it.each([
    ["an empty name", { invitationCode: "", hotelName: "", ...REGION }, "hotelName不能为空"],
    [
      "a region without its district",
      { invitationCode: "", hotelName: "店", ...REGION, countyCode: "" },
      "countyCode不能为空",
    ],
    [
      "an unknown invitation code",
      { invitationCode: "999999999999", hotelName: "店", ...REGION },
      HOTEL_REFUSALS.unknownInvitationCode,
    ],
  ])("refuses %s and creates nothing", async (_name, form, message) => {
    expect(await post("add_hotel", form, "t-new")).toEqual(refusal(message));
    // The one house left is the seeded "h1".
    expect(rows("houses")).toHaveLength(1);
  });

  it("edits only the account's own house", async () => {
    // A `hotelId` in the body turns the same request into an edit, and "h1" is the demo account's
    // house.
    expect(await post("add_hotel", { invitationCode: "", hotelName: "改名", hotelId: "h1", ...REGION })).toMatchObject({
      data: { hotelId: "h1", hotelName: "改名" },
    });
    expect(await post("add_hotel", { invitationCode: "", hotelName: "改名", hotelId: "h2", ...REGION })).toEqual(
      refusal(HOTEL_REFUSALS.unknownHouse),
    );
  });
});

describe("buildings and floors", () => {
  it("adds a building and lists it; a building's detail counts its floors", async () => {
    expect(await post("building/add", { buildingName: "A栋" })).toMatchObject({ success: true });
    const list = (await post("building/inquire", {})).data as { buildingId: string; buildingName: string }[];
    expect(list.map((b) => b.buildingName)).toEqual(["1号楼", "A栋"]);
    // The count of 2 is the seeded floors "f1" and "f2".
    expect(await post("building/detail", { buildingId: "b1" })).toMatchObject({
      data: { building: { buildingId: "b1", buildingName: "1号楼" }, floorNum: 2 },
    });
    expect(await post("building/add", { buildingName: "" })).toEqual(refusal("buildingName不能为空"));
  });

  it("deletes a building with its floors and rooms", async () => {
    expect(await post("building/del", { buildingId: "b1" })).toMatchObject({ success: true });
    // Every seeded floor and room lies in "b1", so both tables end up empty.
    expect([rows(HOUSE_TABLES.floors), rows(HOUSE_TABLES.rooms)]).toEqual([[], []]);
    expect(await post("building/del", { buildingId: "b1" })).toEqual(refusal("楼栋不存在"));
  });

  it("adds floors in bulk, lists them by number, and moves a floor with its rooms on edit", async () => {
    await post("building/add", { buildingName: "A栋" });
    // The reply to an add carries no id, so the new building's id is read from the table.
    const a = rows(HOUSE_TABLES.buildings).find((b) => b.buildingName === "A栋")!.buildingId as string;
    // Sent with floor 2 first, so that the ascending list below can only come from sorting.
    const added = await post("floor/add", [
      { buildingId: a, floorNum: 2, floorName: "2楼" },
      { buildingId: a, floorNum: 1, floorName: "1楼" },
    ]);
    expect(added).toMatchObject({ success: true });
    const floors = (await post("floor/inquire", { buildingId: a })).data as { floorName: string }[];
    expect(floors.map((f) => f.floorName)).toEqual(["1楼", "2楼"]);
    // Without a building the list spans the house: two seeded floors and the two just added.
    expect(((await post("floor/inquire", {})).data as unknown[]).length).toBe(4);
    expect(await post("floor/edit", [{ buildingId: a, floorId: "f1", floorNum: 1, floorName: "一层" }])).toMatchObject({
      success: true,
    });
    // The building's name is looked up through the floor's new `buildingId`; the three rooms are
    // "r101" to "r103".
    expect(await post("floor/detail", { floorId: "f1" })).toMatchObject({
      data: { floor: { buildingId: a, buildingName: "A栋", floorName: "一层" }, roomNum: 3 },
    });
    // Rooms hold their own copy of `buildingId`, which has to follow the floor.
    expect(
      rows(HOUSE_TABLES.rooms)
        .filter((r) => r.floorId === "f1")
        .map((r) => r.buildingId),
    ).toEqual([a, a, a]);
  });

  // The last case sends an object where the batch routes expect an array, so it is refused for its
  // shape before any floor is looked up.
  it.each([
    ["floor/add", [{ buildingId: "b9", floorNum: 1, floorName: "1楼" }], "楼栋不存在"],
    ["floor/add", [{ buildingId: "b1", floorNum: 1, floorName: "" }], "floorName不能为空"],
    ["floor/edit", [{ buildingId: "b1", floorId: "f9", floorNum: 1, floorName: "x" }], "楼层不存在"],
    ["floor/del", ["f9"], "楼层不存在"],
    ["floor/del", { floorId: "f1" }, HOTEL_REFUSALS.badBody],
  ])("%s refuses %j and changes nothing", async (path, body, message) => {
    expect(await post(path, body as unknown[])).toEqual(refusal(message));
    expect(rows(HOUSE_TABLES.floors)).toHaveLength(2);
  });

  it("deletes a floor with its rooms", async () => {
    expect(await post("floor/del", ["f2"])).toMatchObject({ success: true });
    // Only the rooms of "f1" remain, since "r201" and "r202" lay on the deleted floor.
    expect(rows(HOUSE_TABLES.rooms).map((r) => r.roomNo)).toEqual(["101", "102", "103"]);
  });
});
