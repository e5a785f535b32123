/*
 * Checks which replies end the session, how often the expiry callback runs, and what happens to
 * requests afterwards. Three local servers play the API host, the IoT host and a host the client
 * is not configured for. They are shared by all tests and keep their record of requests, while
 * each test builds its own HTTP client and callback, so callback counts start at zero but request
 * counts need a baseline. A test sets the answer, sends, then looks at the failure and the number
 * of callback calls.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { endsSession, Failure, FailureTexts } from "@/core/failure";
import { createHttpClient, createReportHttpClient } from "./http";
import { asDone, RestClient } from "./rest";
import { type Answer, type LocalServer, startLocalServer } from "./testing/localServer";

let api: LocalServer;
let iot: LocalServer;
/**
 * Its origin is not given to any client as a host; it stands for a download address elsewhere.
 */
let other: LocalServer;

beforeAll(async () => {
  [api, iot, other] = await Promise.all([startLocalServer(), startLocalServer(), startLocalServer()]);
});
afterAll(async () => {
  await Promise.all([api.close(), iot.close(), other.close()]);
});

/**
 * A fresh client and fresh mocks for each call. The token stays "T" even after an expiry, so tests
 * about a changing token build their own client.
 */
function setup() {
  const onSessionExpired = vi.fn();
  const logger = { debug: vi.fn(), error: vi.fn() };
  const http = createHttpClient({
    apiHost: api.origin,
    iotHost: iot.origin,
    getToken: () => "T",
    onSessionExpired,
    logger,
  });
  return { http, onSessionExpired, logger };
}

/**
 * Functions rather than the servers themselves: this object is made while the file loads, before
 * `beforeAll` has assigned them.
 */
const hosts = { api: () => api, iot: () => iot };

describe("session expiry", () => {
  // Each row gives the host, its answer, the expected number of expiry calls and the failure text,
  // or null where the call succeeds. A numeric code 401 or 403 in the body counts from the API
  // host but not from the IoT host, whereas an HTTP status 401 or 403 counts from both. A message
  // in the body becomes the text with the code behind it; a body code without a message gives
  // "Error(403)". Status and body code together still end the session once.
  it.each<[string, keyof typeof hosts, Answer, number, string | null]>([
    ["body code 401 from the API host", "api", { body: { code: 401, message: "登录过期" } }, 1, "登录过期(401)"],
    ["body code 403 from the API host", "api", { body: { code: 403, success: false } }, 1, "Error(403)"],
    // Passed on by the session check; the envelope read then refuses the text code.
    ["body code 401 as text", "api", { body: { code: "401", success: true } }, 0, "服务器返回的数据格式不正确（code）"],
    ["body code 401 from the IoT host", "iot", { body: { code: 401, success: false } }, 0, null],
    ["status 401 from the API host", "api", { status: 401, body: "" }, 1, "服务器响应异常(401)"],
    ["status 403 from the IoT host", "iot", { status: 403, body: "" }, 1, "服务器响应异常(403)"],
    ["status 401 with body code 401", "api", { status: 401, body: { code: 401, message: "x" } }, 1, "x(401)"],
    ["status 500", "api", { status: 500, body: "" }, 0, "服务器响应异常(500)"],
  ])("%s", async (_name, host, answer, expiries, failure) => {
    const { http, onSessionExpired } = setup();
    hosts[host]().answer(answer);
    const call = new RestClient(http, hosts[host]().origin).send({ path: "/api/client/hotel/search", reply: asDone });
    // The IoT reply with code 401 is a readable envelope, and `asDone` does not judge its code, so
    // the call resolves.
    if (failure === null) await expect(call).resolves.toBeDefined();
    else {
      // Turns the rejection into a value so that several checks can look at the same error. Had
      // the call resolved, the `Failure` check below would fail.
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Failure);
      expect(error).toMatchObject({ text: failure });
      // The failure of the reply that ended the session is told by the relogin dialog alone.
      expect(endsSession(error)).toBe(expiries === 1);
    }
    expect(onSessionExpired).toHaveBeenCalledTimes(expiries);
  });

  it("passes a body that is not an object on, with one error line", async () => {
    const { http, onSessionExpired, logger } = setup();
    api.answer({ body: "plain text", contentType: "text/plain" });
    // Goes to the HTTP client directly, because `RestClient.send` would refuse a text body when
    // reading the envelope.
    const response = await http.request({ baseURL: api.origin, url: "/api/client/hotel/search", method: "POST" });
    expect(response.data).toBe("plain text");
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledTimes(1);
  });

  // Screens often send several requests at once, and each of them meets the expiry. All must fail
  // as session-ending, but the callback may run only once.
  it.each([2, 5])("%i requests in flight that meet the expiry end the session once", async (n) => {
    let token = "T1";
    // Clears the token as a sign-out would; the later steps depend on it being empty.
    const onSessionExpired = vi.fn(() => {
      token = "";
    });
    const http = createHttpClient({
      apiHost: api.origin,
      iotHost: iot.origin,
      getToken: () => token,
      onSessionExpired,
    });
    const client = new RestClient(http, api.origin);
    // Alternates the two kinds of expiry: for n = 5, three replies with body code 401 and two with
    // status 403.
    const replies = Array.from({ length: n }, (_, i) => (i % 2 ? { status: 403, body: "" } : { body: { code: 401 } }));
    api.answer(...replies);
    // The server has already recorded requests of earlier tests, so the counts below are taken
    // relative to this.
    const seen = api.seen.length;
    const calls = replies.map(() => client.send({ path: "/api/client/hotel/search", reply: asDone }));
    // `allSettled` waits for every call; `all` would stop at the first rejection and leave the
    // others unchecked.
    const results = await Promise.allSettled(calls);
    expect(results.map((r) => r.status)).toEqual(replies.map(() => "rejected"));
    expect(results.map((r) => r.status === "rejected" && endsSession(r.reason))).toEqual(replies.map(() => true));
    expect(onSessionExpired).toHaveBeenCalledTimes(1);

    // Without a token, a request that needs the session fails at once, unsent; the sign-in paths still go.
    const refused = await client.send({ path: "/api/client/hotel/room_state", reply: asDone }).catch((e) => e);
    expect(refused).toMatchObject({ text: FailureTexts.sessionEnded, endsSession: true });
    await new RestClient(http, iot.origin).send({ path: "/dev/instruct/card_report", reply: asDone }).catch(() => {});
    // Still n, so the refused request did not reach the server; the next check shows the same for
    // the IoT host.
    expect(api.seen.length - seen).toBe(n);
    expect(iot.seen.filter((r) => r.url === "/dev/instruct/card_report")).toHaveLength(0);
    for (const path of ["/api/client/auth/login", "/api/client/auth/admin/oauth"]) {
      await client.send({ path, reply: asDone });
    }
    // Only the two sign-in requests were added: with n = 5 the server has now seen 7.
    expect(api.seen.length - seen).toBe(n + 2);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);

    // A new token opens the gate again, and its own expiry is handled once more.
    token = "T2";
    // The answer is set only now, so the sign-in requests above do not use it up.
    api.answer({ body: { code: 401 } });
    await expect(client.send({ path: "/api/client/hotel/search", reply: asDone })).rejects.toThrow(Failure);
    expect(api.seen.at(-1)?.headers.authorization).toBe("T2");
    expect(onSessionExpired).toHaveBeenCalledTimes(2);
  });

  // The token changes on the server's side of the exchange, after the request has left with "T1"
  // and before its 401 comes back. Ending the session here would sign out a user who has just
  // signed in again.
  it("a 401 to a request of an earlier token ends nothing", async () => {
    let token = "T1";
    const onSessionExpired = vi.fn();
    const http = createHttpClient({
      apiHost: api.origin,
      iotHost: iot.origin,
      getToken: () => token,
      onSessionExpired,
    });
    api.answer({
      handle: (res) => {
        token = "T2"; // signed out and in again while the request was on its way
        res.writeHead(401).end();
      },
    });
    const late = new RestClient(http, api.origin).send({ path: "/api/client/hotel/search", reply: asDone });
    const error = await late.catch((e: unknown) => e);
    // The request itself still fails with the ordinary status text, but the failure is not marked
    // as ending the session, so it can be shown like any other.
    expect(error).toMatchObject({ text: "服务器响应异常(401)" });
    expect(endsSession(error)).toBe(false);
    // Confirms the scenario: the request really carried the earlier token.
    expect(api.seen.at(-1)?.headers.authorization).toBe("T1");
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  // Together with the next test this shows that the host decides: the same status and the same
  // download call, once from a foreign origin and once from the API origin.
  it("does not end the session for a 401 from a download host outside the configuration", async () => {
    const { http, onSessionExpired } = setup();
    other.answer({ status: 401, body: "" });
    await expect(http.createDownloadClient().download(`${other.origin}/fw.hex`)).rejects.toThrow(Failure);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it("ends the session for a 401 of a download from the API host", async () => {
    const { http, onSessionExpired } = setup();
    api.answer({ status: 401, body: "" });
    await expect(http.createDownloadClient().download(`${api.origin}/fw.hex`)).rejects.toThrow(Failure);
    expect(onSessionExpired).toHaveBeenCalledTimes(1);
  });

  it("the report client never checks the session", async () => {
    const onSessionExpired = vi.fn();
    const client = new RestClient(createReportHttpClient({ logger: { debug() {}, error() {} } }), iot.origin);
    iot.answer({ status: 401, body: "" });
    // The 401 still fails the request with a `Failure`, which `send` lets through unchanged.
    await expect(client.send({ path: "/dev/instruct/instruct_report", reply: asDone })).rejects.toThrow(Failure);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });
});
