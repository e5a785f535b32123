import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createHttpClient, createReportHttpClient } from "./http";
import { asDone, RestClient } from "./rest";
import { type LocalServer, startLocalServer } from "./testing/localServer";

let api: LocalServer;
let iot: LocalServer;
let other: LocalServer;

beforeAll(async () => {
  [api, iot, other] = await Promise.all([startLocalServer(), startLocalServer(), startLocalServer()]);
});
afterAll(async () => {
  await Promise.all([api.close(), iot.close(), other.close()]);
});

const shared = (token: string) =>
  createHttpClient({ apiHost: api.origin, iotHost: iot.origin, getToken: () => token, onSessionExpired: () => {} });

const last = (s: LocalServer) => s.seen[s.seen.length - 1].headers;

describe("headers of the shared client", () => {
  it.each([
    ["/api/client/auth/login", "T", undefined],
    ["/api/client/auth/register", "T", undefined],
    ["/api/client/auth/reset_pwd", "T", undefined],
    ["/api/client/auth/captcha", "T", undefined],
    ["/api/client/auth/updatePass", "T", "T"],
    ["/api/client/auth/cancel_user", "T", "T"],
    ["/api/client/hotel/search", "T", "T"],
    ["/api/client/hotel/search", "", ""],
  ])("%s with token %j sends Authorization %j", async (path, token, expected) => {
    await new RestClient(shared(token), api.origin).send({ path, form: {}, reply: asDone });
    const h = last(api);
    expect(h.authorization).toBe(expected);
    expect(h["client-type"]).toBe("Android");
  });

  it("sends the token to the IoT host", async () => {
    await new RestClient(shared("T"), iot.origin).send({ path: "/dev/instruct/card_report", form: {}, reply: asDone });
    expect(last(iot).authorization).toBe("T");
  });

  it("never sends the token to a host named by back-end data", async () => {
    other.answer({ body: "firmware" });
    await shared("T").download(`${other.origin}/fw/lock.hex`);
    expect(last(other).authorization).toBeUndefined();
    expect(last(other)["client-type"]).toBe("Android");
  });

  it("reads the token at each request", async () => {
    let token = "first";
    const http = createHttpClient({
      apiHost: api.origin,
      iotHost: iot.origin,
      getToken: () => token,
      onSessionExpired: () => {},
    });
    const client = new RestClient(http, api.origin);
    await client.send({ path: "/api/client/hotel/search", reply: asDone });
    token = "second";
    await client.send({ path: "/api/client/hotel/search", reply: asDone });
    expect(api.seen.slice(-2).map((r) => r.headers.authorization)).toEqual(["first", "second"]);
  });
});

describe("headers of the report client", () => {
  it("sends client-type and no Authorization", async () => {
    const client = new RestClient(createReportHttpClient({ logger: { debug() {}, error() {} } }), iot.origin);
    await client.send({ path: "/dev/instruct/instruct_report", form: { messageId: "m", data: "" }, reply: asDone });
    expect(last(iot)["client-type"]).toBe("Android");
    expect(last(iot).authorization).toBeUndefined();
  });
});
