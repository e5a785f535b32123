/*
 * The calls go through the account and hotel repositories under a session planted for the demo
 * account, and the results are then checked in the store's tables. Rows are looked up afresh by
 * the helpers below, so each check sees the state after the call. The last test removes the
 * account and its token, so it relies on the others not needing them afterwards or on a fresh
 * store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AccountRepository } from "../../../src/data/api/account";
import type { HotelRepository } from "../../../src/data/api/hotel";
import { DEMO_ACCOUNT, DEMO_AGENTS, DEMO_HOUSE, HOTEL_REFUSALS } from "../hotel";
import type { TableName } from "../tables";
import { appRepositories, fakeBackendForFile } from "../testing/fakeBackendTest";

// Agent binding, WeChat unbinding and account cancellation, through the app's own repositories.

const backend = fakeBackendForFile({ sessions: { "t-demo": DEMO_ACCOUNT.account } });
let expired = 0;
let account: AccountRepository;
let hotel: HotelRepository;

beforeEach(() => {
  expired = 0;
  ({ account, hotel } = appRepositories(backend, {
    getToken: () => "t-demo",
    onSessionExpired: () => {
      expired += 1;
    },
  }));
});

const rows = (table: TableName) => backend.ctx.store.table(table);
const demoHouse = () => rows("houses").find((h) => h.hotelId === DEMO_HOUSE.hotelId)!;
/**
 * Unlike the house lookup, this may give undefined, which is what the cancellation test expects
 * once the row is gone.
 */
const demoAccount = () => rows("accounts").find((a) => a.account === DEMO_ACCOUNT.account);
/**
 * `bindAgent` takes a callback as its second argument; these tests have nothing to do in it.
 */
const nothingStored = async () => {};

describe("agent binding", () => {
  it("binds the house to the agent of a seeded 12-digit code and gives the agent", async () => {
    // Taking the second agent means that a lookup which simply returned the first one would fail
    // here.
    const agent = DEMO_AGENTS[1];
    await expect(hotel.bindAgent(agent.invitationCode, nothingStored)).resolves.toEqual({
      agentId: agent.agentId,
      name: agent.name,
      phone: agent.phone,
    });
    expect(demoHouse()).toMatchObject({ agentName: agent.name, agentPhone: agent.phone });
  });

  // The second code is the first 11 of a real code's 12 digits, so a match by prefix would wrongly
  // bind the house.
  it.each([
    ["an unknown code", "202499999999"],
    ["a seeded code cut short", DEMO_AGENTS[0].invitationCode.slice(0, 11)],
  ])("refuses %s and leaves the house unbound", async (_name, code) => {
    await expect(hotel.bindAgent(code, nothingStored)).rejects.toMatchObject({
      text: `${HOTEL_REFUSALS.unknownInvitationCode}(500)`,
    });
    expect(demoHouse()).toMatchObject({ agentName: "", agentPhone: "" });
  });
});

describe("WeChat unbinding and cancellation", () => {
  it("unbinds the account's WeChat user", async () => {
    demoAccount()!.unionid = "union-alice";
    await expect(account.unbindWechat()).resolves.toBe(true);
    expect(demoAccount()!.unionid).toBe("");
  });

  it("removes the cancelled account and ends its sessions", async () => {
    await expect(account.cancelUser()).resolves.toBe(true);
    expect(demoAccount()).toBeUndefined();
    expect(backend.ctx.store.tokens.has("t-demo")).toBe(false);
    await expect(account.search()).rejects.toBeDefined();
    // Cancelling succeeds without reporting an expired session; the count reaches 1 only through
    // the `search` sent with the removed token.
    expect(expired).toBe(1);
  });
});
