/*
 * Runs the HTTP clients against one local server, so that time-outs, reply bytes and log lines
 * come from real exchanges. The server starts before the first test and closes after the last; a
 * test sets its answer with `files.answer` before it sends. Download tests go through the shared
 * client, while report tests pass a mock logger and read back the lines it was given. The last
 * test looks at what a failure keeps of its request.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Failure, FailureTexts } from "@/core/failure";
import { createHttpClient, createReportHttpClient } from "./http";
import { asDone, RestClient } from "./rest";
import { type LocalServer, startLocalServer } from "./testing/localServer";

/**
 * Assigned only in `beforeAll`, so `files.origin` may be read inside a test or a helper it calls,
 * not while the suites are being declared.
 */
let files: LocalServer;
beforeAll(async () => {
  files = await startLocalServer();
});
afterAll(() => files.close());

/**
 * Neither host is contacted: the downloads pass a full URL, and the axios instance has no base
 * URL.
 */
const shared = () =>
  createHttpClient({
    apiHost: "https://api.test",
    iotHost: "https://iot.test",
    getToken: () => "T",
    onSessionExpired() {},
  });

describe("downloads", () => {
  it("gives the bytes and the status of the reply", async () => {
    // A status other than 200 shows that the reply's own status is passed on, as any from 200 to
    // 299 counts as a result.
    files.answer({ status: 203, body: "abc", contentType: "application/octet-stream" });
    const result = await shared().createDownloadClient().download(`${files.origin}/fw.hex`);
    expect(result.status).toBe(203);
    expect(new TextDecoder().decode(result.data)).toBe("abc");
  });

  it("fails after the connect time-out when no answer comes", async () => {
    // The handler never writes, so no progress disarms the connect timer.
    files.answer({ handle: () => {} });
    const started = Date.now();
    // Both timers fail with the same text, so only the elapsed time tells them apart: about 50 ms
    // against 5000 ms.
    const connectOnly = { connectMs: 50, receiveMs: 5000 };
    await expect(shared().createDownloadClient(connectOnly).download(`${files.origin}/slow`)).rejects.toMatchObject({
      text: FailureTexts.timeout,
    });
    // The connect time-out ended it, long before the receive time-out could (a loaded machine is slow).
    expect(Date.now() - started).toBeLessThan(2500);
  });

  it("fails when data stops arriving for the receive time-out", async () => {
    files.answer({
      handle: (res) => {
        res.writeHead(200, { "content-type": "application/octet-stream" });
        res.write("x");
        // Ticks at about 100 to 600 ms write ten bytes each, and the seventh stops the timer. With
        // 400 ms of silence allowed, the failure comes at about 1000 ms or later, while a receive
        // timer that never restarted would fire at about 400 ms.
        let n = 0;
        const timer = setInterval(() => {
          if (n++ < 6) res.write("x".repeat(10));
          else clearInterval(timer); // then silence
        }, 100);
        res.on("close", () => clearInterval(timer));
      },
    });
    const started = Date.now();
    // Progress is reported about three times a second, so the receive time-out here is longer than that.
    const receiving = { connectMs: 5000, receiveMs: 400 };
    await expect(shared().createDownloadClient(receiving).download(`${files.origin}/stall`)).rejects.toMatchObject({
      text: FailureTexts.timeout,
    });
    // Data kept it alive for twice the receive time-out; silence then ended it.
    expect(Date.now() - started).toBeGreaterThan(800);
  });

  it("an API request fails with the time-out text when a time-out is configured", async () => {
    files.answer({ handle: () => {} });
    const http = createHttpClient({
      apiHost: files.origin,
      iotHost: files.origin,
      getToken: () => "",
      // This one becomes axios's own time-out, which ends the request long before the default
      // connect time-out of 15 s.
      onSessionExpired() {},
      requestTimeoutMs: 50,
    });
    await expect(new RestClient(http, files.origin).send({ path: "/x", reply: asDone })).rejects.toMatchObject({
      text: FailureTexts.timeout,
    });
  });

  it("the shared client's time-outs leave a slow reply that answers alone", async () => {
    // A reply after 250 ms is well within the 15 s the shared client allows for the first sign of
    // data.
    files.answer({ handle: (res) => setTimeout(() => res.end("late"), 250) });
    const result = await shared().download(`${files.origin}/late`);
    expect(new TextDecoder().decode(result.data)).toBe("late");
  });
});

describe("report log", () => {
  it("writes one line per request and reply, without secrets", async () => {
    const logger = { debug: vi.fn(), error: vi.fn() };
    const client = new RestClient(createReportHttpClient({ logger }), files.origin);
    // The reply's token equals the Authorization header below, so one pattern checks both log
    // lines for it.
    files.answer({ body: { success: true, data: { token: "tok", deviceId: "d1" } } });
    await client.send({
      path: "/dev/instruct/instruct_report",
      form: {
        messageId: "m1",
        data: "AB",
        password: "secret-pw",
        ssidPwd: "wifi-pw",
        pswd: "lock-pw",
        keyValue: "123456",
      },
      headers: { Authorization: "tok" },
      reply: asDone,
    });
    expect(logger.debug).toHaveBeenCalledTimes(2);
    const [request, reply] = logger.debug.mock.calls.map((c) => String(c[0]));
    expect(request).toMatch(
      /^onRequest Time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} http:\/\/127\.0\.0\.1:\d+\/dev\/instruct\/instruct_report\ndata=/,
    );
    expect(request).toContain("messageId=m1");
    expect(request).toContain("\nmethod=POST\nheaders=");
    expect(reply).toMatch(/^onResponse Time: .*"deviceId":"d1"/);
    for (const line of [request, reply]) {
      // The word boundary after `tok` lets the field name "token" stay in a line while the bare
      // value fails the test.
      expect(line).not.toMatch(/secret-pw|wifi-pw|lock-pw|123456|tok\b/);
    }
  });

  it("logs a sync report by its message id and record count, never the records", async () => {
    const logger = { debug: vi.fn(), error: vi.fn() };
    const client = new RestClient(createReportHttpClient({ logger }), files.origin);
    files.answer({ body: { success: true } });
    await client.send({
      path: "/dev/instruct/sync_instruct_report",
      json: { messageId: "m9", records: ["A1B2C3", "D4E5F6"] },
      reply: asDone,
    });
    const request = String(logger.debug.mock.calls[0][0]);
    expect(request).toContain('"messageId":"m9"');
    // The array is logged as its length, here two.
    expect(request).toContain('"records":"2 records"');
    expect(request).not.toMatch(/A1B2C3|D4E5F6/);
  });

  it("writes one error line for a failure", async () => {
    const logger = { debug: vi.fn(), error: vi.fn() };
    const client = new RestClient(createReportHttpClient({ logger }), files.origin);
    // The body has a message but no numeric code, so `httpFailure` puts the HTTP status in its
    // place, giving "boom(500)".
    files.answer({ status: 500, body: { message: "boom", ssidPwd: "wifi-pw" } });
    await expect(client.send({ path: "/dev/instruct/instruct_report", reply: asDone })).rejects.toMatchObject({
      text: "boom(500)",
    });
    expect(logger.error).toHaveBeenCalledTimes(1);
    const line = String(logger.error.mock.calls[0][0]);
    expect(line).toMatch(/^onError: .*\nResponse: /s);
    expect(line).not.toContain("wifi-pw");
  });
});

describe("failed requests", () => {
  it("keep no header of the request in the failure a page may log", async () => {
    const http = createHttpClient({
      apiHost: "http://127.0.0.1:9",
      iotHost: "http://127.0.0.1:9",
      getToken: () => "tok-secret-123",
      onSessionExpired() {},
    });
    // Turning the rejection into a value lets the checks below look inside its cause.
    const failure = await new RestClient(http, "http://127.0.0.1:9")
      .send({ path: "/x?pin=1", reply: asDone })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(Failure);
    expect(JSON.stringify(failure.cause)).not.toContain("tok-secret-123");
    // The query is cut off at the question mark, so "/x?pin=1" is kept as "/x".
    expect(failure.cause).toMatchObject({ path: "/x" });
  });
});
