/*
 * Acts as the demo account, or as a staff account, on a fake back end and follows what each call
 * does to the accounts, rooms and session tokens in the store. Operators create, list, switch and
 * delete accounts and hand rooms to staff; a staff token must be refused on the same calls. Ids
 * the store makes up are read back from a listing before they are used. Where a reply does not
 * carry the effect, the test reads the store's rows.
 */
import { describe, expect, it } from "vitest";
import type { GetBodyTransport } from "../../../src/data/http";
import { DEMO_ACCOUNT } from "../hotel";
import { HOUSE_TABLES } from "../store";
import { fakeBackendForFile, signedInAs as signedInOn } from "../testing/fakeBackendTest";
import { DEMO_STAFF, issueToken, STAFF_REFUSALS } from "./index";

// Administrators, staff and their rooms on the fake back end, through the app's own repositories.

const backend = fakeBackendForFile();

/** The repositories of a signed-in account. */
const signedInAs = (account: string, getBodyTransport: GetBodyTransport = "asIs") =>
  signedInOn(backend, account, getBodyTransport);

/**
 * Signs in at each call, so a test that needs several calls on one session keeps the result.
 */
const operator = () => signedInAs(DEMO_ACCOUNT.account);
/**
 * Finds the row afresh each time, so a test calls it after the requests whose effect it checks.
 * The id must be a seeded room, as a missing one gives undefined.
 */
const room = (roomId: string) => backend.ctx.store.table(HOUSE_TABLES.rooms).find((r) => r.roomId === roomId)!;

describe("administrators", () => {
  it.each(["asIs", "methodOverride"] as const)(
    "takes the list sent %s as the one GET with its page in the query and the JSON body, and logs it alike",
    async (transport) => {
      const { account } = signedInAs(DEMO_ACCOUNT.account, transport);
      // The operator is not in its own list: the route picks accounts by the role "admin", and
      // nobody in the seeded house has it.
      await expect(account.searchAdministrator(1)).resolves.toEqual([]);
      await account.createAdministrator("op01", "secret1");
      const [admin] = (await account.searchAdministrator(1))!;
      expect(admin).toMatchObject({ username: "op01", enabled: true });
      // A page past the end is empty; it does not fall back to the last page.
      await expect(account.searchAdministrator(2)).resolves.toEqual([]);
      // The three searches above asked for pages 1, 1 and 2. Both transports must leave the same
      // log entries: a GET, numbers in the body, strings in the query and no override header.
      const listed = backend.log.filter((r) => r.path === "/api/client/user/search_administrator");
      expect(
        listed.map(({ method, body, query, headers }) => ({
          method,
          body,
          query,
          override: headers["x-http-method-override"],
        })),
      ).toEqual(
        [1, 1, 2].map((page) => ({
          method: "GET",
          body: { page, size: 20 },
          query: { page: String(page), size: "20" },
          override: undefined,
        })),
      );
    },
  );

  it("pages the list by the query alone when the GET's body is dropped, as on a phone", async () => {
    const { account, http } = signedInAs(DEMO_ACCOUNT.account);
    // Removes the body after the repository has built the request, leaving the page only in the
    // query. If the route read the body alone, the page number would default to 1 and the second
    // request would repeat the first page.
    http.axios.interceptors.request.use((r) => {
      if (r.method?.toLowerCase() === "get") r.data = undefined;
      return r;
    });
    // Counted anew at each turn of the loop below. Its names start at op10 because an account name
    // needs at least four characters; op9 would be refused.
    const admins = () => backend.ctx.store.table("accounts").filter((a) => a.role === "admin" && a.houseId === "h1");
    // Enough administrators for a second page of 20.
    for (let i = 10; admins().length < 21; i += 1) await account.createAdministrator(`op${i}`, "secret1");
    const first = (await account.searchAdministrator(1))!;
    const second = (await account.searchAdministrator(2))!;
    expect([first.length, second.length]).toEqual([20, 1]);
    expect(first.map((a) => a.username)).not.toContain(second[0]!.username);
  });

  it("signs a new administrator in with the password it was given", async () => {
    await operator().account.createAdministrator("op01", "secret1");
    const row = backend.ctx.store.table("accounts").find((a) => a.account === "op01");
    // The password arrives encrypted and is stored decrypted, the form sign-in compares against.
    // The house comes from the operator's account, not from the request.
    expect(row).toMatchObject({ password: "secret1", role: "admin", houseId: "h1" });
  });

  it.each([
    ["a taken account", "demo", "secret1", STAFF_REFUSALS.accountTaken],
    ["a short password", "op02", "12345", STAFF_REFUSALS.badPassword],
  ])("refuses %s", async (_n, username, password, message) => {
    // The password is checked before the name, so each row keeps its other value valid: "demo" is
    // long enough to reach the check for taken names, and "12345" is one character short of the
    // minimum of 6.
    await expect(operator().account.createAdministrator(username, password)).rejects.toMatchObject({
      text: `${message}(500)`,
    });
  });
});

describe("staff accounts", () => {
  it("lists the house's staff with the rooms counted from the rooms' holder", async () => {
    const { account } = operator();
    // An empty phone is accepted; only a phone that is given must be a mobile number.
    await account.createButler("王五", "staff02", "secret1", "");
    const staff = (await account.inquireButler(1))!;
    expect(staff.map((s) => [s.username, s.nickName, s.phone, s.num])).toEqual([
      ["staff01", "王小二", "13800138001", 0],
      ["staff02", "王五", "", 0],
    ]);
    const id = staff[1]!.id!;
    await account.disButlerRoom(id, "r101");
    await account.disButlerRoom(id, "r202");
    await account.cancelButlerRoom(id, "r101");
    // The count comes from the rooms that name the member as holder: two assigned and one
    // cancelled leave 1.
    expect((await account.inquireButler(1))!.map((s) => s.num)).toEqual([0, 1]);
  });

  it("switches the state at each call, whatever was asked", async () => {
    const { account } = operator();
    const states = [];
    for (let i = 0; i < 3; i++) {
      await account.changeButlerState(DEMO_STAFF.id);
      states.push((await account.inquireButler(1))![0]!.enabled);
    }
    // The seeded account starts enabled, so three calls give off, on, off. A repeated request
    // therefore undoes the one before it.
    expect(states).toEqual([false, true, false]);
  });

  it("refuses a room that another staff member holds, and leaves it with them", async () => {
    const { account } = operator();
    await account.createButler("王五", "staff02", "secret1", "");
    const other = (await account.inquireButler(1))!.find((s) => s.username === "staff02")!.id!;
    await account.disButlerRoom(DEMO_STAFF.id, "r101");
    // Assigning and cancelling share the holder check, so a member's room can be neither taken
    // over nor released in another member's name.
    for (const call of [() => account.disButlerRoom(other, "r101"), () => account.cancelButlerRoom(other, "r101")]) {
      await expect(call()).rejects.toMatchObject({ text: `${STAFF_REFUSALS.heldByOther}(500)` });
    }
    expect(room("r101")).toMatchObject({ butlerId: DEMO_STAFF.id, name: DEMO_STAFF.nickName });
  });

  it("shows each room's holder in the room inquiry, 20 a page", async () => {
    const { account, hotel } = operator();
    await account.disButlerRoom(DEMO_STAFF.id, "r102");
    const rooms = (await hotel.roomInquire(1))!;
    expect(rooms.map((r) => [r.roomNo, r.butlerId, r.name])).toEqual([
      ["101", undefined, undefined],
      ["102", "bt1", "王小二"],
      ["103", undefined, undefined],
      ["201", undefined, undefined],
      ["202", undefined, undefined],
    ]);
    // The five seeded rooms fit on the first page, so the second is empty.
    await expect(hotel.roomInquire(2)).resolves.toEqual([]);
  });

  it("deletes the account with its sessions and frees its rooms", async () => {
    // Gives the staff member a session to lose; without one, the token check at the end would hold
    // even if deletion left sessions alone.
    issueToken(backend.ctx.store, DEMO_STAFF.account);
    const { account } = operator();
    await account.disButlerRoom(DEMO_STAFF.id, "r101");
    await account.delButler(DEMO_STAFF.id);
    expect(await account.inquireButler(1)).toEqual([]);
    expect(room("r101").butlerId).toBeUndefined();
    expect([...backend.ctx.store.tokens.values()]).not.toContain(DEMO_STAFF.account);
  });
});

describe("a staff account's token", () => {
  // Each entry holds a function, so the request is sent inside its own test with a repository
  // signed in as staff. The arguments are ones an operator could use, so the refusal comes from
  // the caller's rights.
  const calls: [string, (r: ReturnType<typeof signedInAs>["account"]) => Promise<unknown>][] = [
    ["searchAdministrator", (r) => r.searchAdministrator(1)],
    ["createAdministrator", (r) => r.createAdministrator("op09", "secret1")],
    ["inquireButler", (r) => r.inquireButler(1)],
    ["createButler", (r) => r.createButler("赵六", "staff09", "secret1", "")],
    ["changeButlerState", (r) => r.changeButlerState(DEMO_STAFF.id)],
    ["delButler", (r) => r.delButler(DEMO_STAFF.id)],
    ["disButlerRoom", (r) => r.disButlerRoom(DEMO_STAFF.id, "r101")],
    ["cancelButlerRoom", (r) => r.cancelButlerRoom(DEMO_STAFF.id, "r101")],
  ];

  it.each(calls)("is refused on %s, with a refusal that keeps the session", async (_m, call) => {
    // Kept as text because the store's rows are changed in place; a kept reference to the table
    // would only be compared with itself.
    const before = JSON.stringify(backend.ctx.store.table("accounts"));
    await expect(call(signedInAs(DEMO_STAFF.account).account)).rejects.toMatchObject({
      text: `${STAFF_REFUSALS.noRight}(500)`,
    });
    expect(JSON.stringify(backend.ctx.store.table("accounts"))).toBe(before);
    // Assignments live on the room rows, outside the snapshot of the accounts, so an accepted
    // assignment would show only here.
    expect(room("r101").butlerId).toBeUndefined();
  });
});
