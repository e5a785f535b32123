/*
 * Measures when a request through the HTTP clients gives up, and when it must not, against a real
 * local server. A test queues the server's next answer, sends one request through a `RestClient`
 * and compares the failure text or the reply. The server is shared and hands out queued answers in
 * order, so a test has to queue just what its own request will consume. The connect time-outs run
 * on a fake clock, the stalled and trickling replies in real time.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FailureTexts } from "@/core/failure";
import { API_TIMEOUTS, createHttpClient, createReportHttpClient, DOWNLOAD_TIMEOUTS, type HttpClient } from "./http";
import { asDone, RestClient } from "./rest";
import { type LocalServer, startLocalServer } from "./testing/localServer";

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.useRealTimers();
});

const shared = (timeouts?: { connectMs: number; receiveMs: number }) =>
  createHttpClient(
    { apiHost: server.origin, iotHost: server.origin, getToken: () => "T", onSessionExpired() {} },
    timeouts,
  );

/** A request the server never answers: a GET without a body, so nothing moves in either direction. */
const silent = (http: HttpClient) => {
  // The socket does connect; a `handle` that does nothing leaves the response open until `close()`
  // destroys it.
  server.answer({ handle: () => {} });
  // Both outcomes become a plain value, so a rejection while the clock is being advanced is never
  // left unhandled.
  return new RestClient(http, server.origin)
    .send({ method: "GET", path: "/api/client/hotel/search", reply: asDone })
    .then(
      () => "answered",
      (e: { text?: string }) => e.text,
    );
};

describe("every client has a connect time-out", () => {
  // The rows hold factories because `server` is still unset when the table is built.
  it.each<[string, () => HttpClient, number]>([
    ["the shared API client", () => shared(), API_TIMEOUTS.connectMs],
    ["a download client", () => shared().createDownloadClient(), DOWNLOAD_TIMEOUTS.connectMs],
    ["the report client", () => createReportHttpClient({ logger: { debug() {}, error() {} } }), API_TIMEOUTS.connectMs],
  ])("%s fails with the time-out text once its connect time-out passes in silence", async (_name, make, connectMs) => {
    // Installed before the client is made, so its time-outs land on the fake clock; the rest stays
    // real because the request crosses a real socket.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const outcome = silent(make());
    let settled: string | undefined;
    void outcome.then((t) => {
      settled = t;
    });
    await vi.advanceTimersByTimeAsync(connectMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe(FailureTexts.timeout);
  });
});

describe("receive time-out and the relay's own bound", () => {
  it("an API reply that stalls after it began fails after the receive time-out", async () => {
    server.answer({
      handle: (res) => {
        res.writeHead(200, { "content-type": "application/json" });
        res.write('{"success":');
      },
    });
    const started = Date.now();
    const call = new RestClient(shared({ connectMs: 2000, receiveMs: 300 }), server.origin).send({
      path: "/api/client/hotel/search",
      reply: asDone,
    });
    await expect(call).rejects.toMatchObject({ text: FailureTexts.timeout });
    // 1500 ms is less than the connect time-out of 2000, so only the 300 ms receive time-out can
    // explain the end.
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it("a reply that keeps coming outlives the receive time-out", async () => {
    server.answer({
      handle: (res) => {
        res.writeHead(200, { "content-type": "application/json" });
        // Four parts at 150, 300, 450 and 600 ms, the end at 750: longer than 400 ms in total, but
        // no gap reaches it.
        const parts = ['{"success"', ":", "true", "}"];
        const timer = setInterval(() => {
          const part = parts.shift();
          if (part === undefined) {
            clearInterval(timer);
            res.end();
          } else res.write(part);
        }, 150);
        res.on("close", () => clearInterval(timer));
      },
    });
    const http = shared({ connectMs: 400, receiveMs: 400 });
    const reply = await new RestClient(http, server.origin).send({ path: "/api/client/hotel/search", reply: asDone });
    expect(reply.success).toBe(true);
  });

  it("the relay's overall bound of the report client still ends a silent report", async () => {
    server.answer({ handle: () => {} });
    const http = createReportHttpClient({ logger: { debug() {}, error() {} }, timeoutMs: 60 });
    const started = Date.now();
    await expect(
      new RestClient(http, server.origin).send({ path: "/dev/instruct/instruct_report", reply: asDone }),
    ).rejects.toMatchObject({ text: FailureTexts.timeout });
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
