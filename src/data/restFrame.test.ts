/*
 * Sends requests through a real HTTP client and `RestClient` to a local server and checks both
 * directions: the request as it arrived, and the reply as the envelope readers hand it back. One
 * server and one client serve almost all tests, so a reply test sets its answer right before it
 * sends, and a request test looks at the latest request the server recorded. The parts tests also
 * follow the order in which records are read and handed over. The network test builds a client of
 * its own, because it needs an address that does not answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FailureTexts } from "@/core/failure";
import { floorInputModelToJson, floorModelFromJson, hotelModelFromJson } from "@/models";
import { createHttpClient } from "./http";
import { asData, asDone, asList, asListInParts, asPage, RestClient } from "./rest";
import { type Answer, type LocalServer, startLocalServer } from "./testing/localServer";

let api: LocalServer;
let client: RestClient;
beforeAll(async () => {
  api = await startLocalServer();
  // Both hosts are the same local server, as these tests look at the shape of requests and
  // replies, not at which host they go to.
  const http = createHttpClient({
    apiHost: api.origin,
    iotHost: api.origin,
    getToken: () => "T",
    onSessionExpired() {},
  });
  client = new RestClient(http, api.origin);
});
afterAll(() => api.close());

/**
 * A function rather than a value, because each request adds to `api.seen`. Call it after the
 * awaited `send`; before that it still gives the previous request.
 */
const last = () => api.seen[api.seen.length - 1];

describe("request building", () => {
  // `withoutNullEntries` drops both undefined and null, so of four form fields two remain, and
  // `floorNum: 3` goes through `String` to "3". The body keeps the order in which the fields were
  // written.
  it("sends a form without absent fields, numbers in decimal, header fields only as headers", async () => {
    await client.send({
      path: "/api/client/device/bind",
      form: { deviceMac: "A1B2", openMode: undefined, roomId: null, floorNum: 3 },
      headers: { action: 1, deviceType: undefined },
      reply: asDone,
    });
    const seen = last();
    expect(seen.method).toBe("POST");
    // Only the start is matched, since a charset may follow the media type.
    expect(seen.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(seen.body.toString()).toBe("deviceMac=A1B2&floorNum=3");
    expect(seen.headers.action).toBe("1");
    // Header names arrive in lower case, so the name must be looked up that way: "deviceType"
    // would be missing even if the header had been sent.
    expect(seen.headers).not.toHaveProperty("devicetype");
  });

  // `send` passes `json` on as it is and sets the content type itself, so an array stays one array
  // of three objects and its numbers stay numbers.
  it("sends a JSON batch as an array with its content type", async () => {
    const floors = [1, 2, 3].map((n) => floorInputModelToJson({ buildingId: "b", floorNum: n, floorName: `F${n}` }));
    await client.send({ path: "/api/client/hotel/floor/add", json: floors, reply: asDone });
    expect(last().headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(last().body.toString())).toEqual([
      { buildingId: "b", floorNum: 1, floorName: "F1" },
      { buildingId: "b", floorNum: 2, floorName: "F2" },
      { buildingId: "b", floorNum: 3, floorName: "F3" },
    ]);
  });

  it("sends a multipart upload with the text field and the file under its own name", async () => {
    await client.send({
      path: "/api/alioss/public/upload/face",
      multipart: { fields: { rptFlag: "2" }, files: { file: { data: new Blob(["jpeg"]), fileName: "face.jpg" } } },
      reply: asDone,
    });
    const body = last().body.toString();
    // `send` sets no content type for a multipart body. The boundary is made when the body is
    // written out, and a header fixed beforehand would not name it, so the parts could not be told
    // apart.
    expect(last().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The blank line (two CRLFs) ends the part's own headers; the value follows directly.
    expect(body).toMatch(/name="rptFlag"\r\n\r\n2\r\n/);
    expect(body).toMatch(/name="file"; filename="face.jpg"/);
  });

  it("sends a GET with a query and a JSON body, and a GET with a query only", async () => {
    // Off the phone a GET's body arrives; on it, only the query does.
    await client.send({
      method: "GET",
      path: "/api/client/user/search_administrator",
      query: { page: 1, size: 20 },
      json: { page: 1, size: 20 },
      reply: asDone,
    });
    expect(last().method).toBe("GET");
    // The same values travel twice: as text in the query, as numbers in the JSON body.
    expect(last().url).toBe("/api/client/user/search_administrator?page=1&size=20");
    expect(JSON.parse(last().body.toString())).toEqual({ page: 1, size: 20 });
    await client.send({
      method: "GET",
      path: "/api/client/hotel/room/search_customer_control",
      query: { roomuuid: "u 1", other: undefined },
      reply: asDone,
    });
    // The space in "u 1" is written as "+", and the undefined `other` leaves neither its name nor
    // a trailing "&" behind.
    expect(last().url).toBe("/api/client/hotel/room/search_customer_control?roomuuid=u+1");
  });
});

describe("reply reading", () => {
  const bad = FailureTexts.badReply;
  // The first two rows are stopped in `send` before any reader runs, hence the text for an empty
  // reply. The others fail while being read. When the failure knows where it happened, its path is
  // added in full-width brackets: `hotelName: 7` inside `data` gives "（data.hotelName）". A body
  // that is no object at all has no path to name.
  it.each<[string, Answer, string]>([
    ["an empty body", { body: "", contentType: "application/json" }, FailureTexts.emptyReply],
    ["a body null", { body: "null", contentType: "application/json" }, FailureTexts.emptyReply],
    ["a text body", { body: "<html>busy</html>", contentType: "text/html" }, bad],
    ["malformed JSON", { body: '{"success":', contentType: "application/json" }, bad],
    ["a JSON array", { body: [1, 2] }, bad],
    ["a text success", { body: { success: "true" } }, `${bad}（success）`],
    ["a number in iv", { body: { success: true, iv: 5 } }, `${bad}（iv）`],
    ["a text code", { body: { success: false, code: "500" } }, `${bad}（code）`],
    [
      "a record field of the wrong type",
      { body: { success: true, data: { hotelName: 7 } } },
      `${bad}（data.hotelName）`,
    ],
  ])("%s fails with a clear text", async (_name, answer, text) => {
    api.answer(answer);
    // `text` is compared as a whole, so a row that expects the plain text also proves that no path
    // was added.
    await expect(client.send({ path: "/x", reply: asData(hotelModelFromJson) })).rejects.toMatchObject({ text });
  });

  it("reads a JSON reply of a +json content type", async () => {
    api.answer({
      body: JSON.stringify({ success: true, data: { hotelId: "h" } }),
      contentType: "application/vnd.x+json",
    });
    await expect(client.send({ path: "/x", reply: asData(hotelModelFromJson) })).resolves.toEqual({
      success: true,
      data: { hotelId: "h" },
    });
  });

  // An empty object in place of a list must fail, not pass for an empty list; otherwise a
  // malformed reply would look like "no floors".
  it("reads lists and pages in order; a data object where a list belongs fails", async () => {
    const floors = [{ floorId: "1" }, { floorId: "2" }];
    api.answer({ body: { success: true, data: floors } });
    const list = await client.send({ path: "/x", reply: asList(floorModelFromJson) });
    expect(list.data?.map((f) => f.floorId)).toEqual(["1", "2"]);
    api.answer({ body: { success: true, data: { content: floors, totalElements: 2 } } });
    const page = await client.send({ path: "/x", reply: asPage(floorModelFromJson) });
    // `totalElements` is in the reply but must not be in the result; an extra key would fail this
    // comparison.
    expect(page.data).toEqual({ content: floorModelListOf(["1", "2"]) });
    api.answer({ body: { success: true, data: {} } });
    await expect(client.send({ path: "/x", reply: asList(floorModelFromJson) })).rejects.toMatchObject({
      text: `${bad}（data）`,
    });
  });

  describe("a list read in parts", () => {
    // The ids count from "1", so `floors(5)` gives "1" to "5" and an expected order can be read
    // off directly.
    const floors = (n: number) => Array.from({ length: n }, (_, i) => ({ floorId: `${i + 1}` }));
    const ids = (list: { floorId?: string }[] | undefined) => list?.map((f) => f.floorId);

    // The `order` list takes an entry from the record reader, from the head callback and from the
    // release of its promise. That makes the pause between head and tail visible, which the final
    // data alone would not show.
    it("hands its head over and reads the rest once what it returns has settled", async () => {
      const order: string[] = [];
      // Assigned only when the head callback runs, so the test must see the head arrive before it
      // calls this.
      let drawn!: () => void;
      api.answer({ body: { success: true, data: floors(5) } });
      // Not awaited here: the call cannot finish until `drawn` is called further down, so awaiting
      // it now would hang the test.
      const pending = client.send({
        path: "/x",
        reply: asListInParts(
          (json, path) => {
            order.push(`read ${(json as { floorId: string }).floorId}`);
            return floorModelFromJson(json, path);
          },
          2,
          (head) => {
            order.push(`head ${ids(head)}`);
            return new Promise<void>((resolve) => {
              drawn = () => {
                order.push("drawn");
                resolve();
              };
            });
          },
        ),
      });
      // While the head's promise is open, "head 1,2" is the last entry, so record 3 has not been
      // read yet.
      await expect.poll(() => order.at(-1)).toBe("head 1,2");
      drawn();
      expect(ids((await pending).data)).toEqual(["1", "2", "3", "4", "5"]);
      expect(order).toEqual(["read 1", "read 2", "head 1,2", "drawn", "read 3", "read 4", "read 5"]);
    });

    // Three ways past the callback. Two records with a head of 2 leave no rest; a reply with
    // `success: false` skips the callback but still has its remaining three records read; a reply
    // without data is returned at once.
    it.each<[string, Answer]>([
      ["no longer than its head", { body: { success: true, data: floors(2) } }],
      ["of a failed reply", { body: { success: false, code: 500, data: floors(5) } }],
      ["without data", { body: { success: true } }],
    ])("hands nothing over for a list %s, and reads it whole", async (_name, answer) => {
      api.answer(answer);
      let heads = 0;
      const reply = await client.send({
        path: "/x",
        reply: asListInParts(floorModelFromJson, 2, () => {
          heads += 1;
          return undefined;
        }),
      });
      expect(heads).toBe(0);
      // For the row without data both sides are undefined, which counts as equal.
      expect(reply.data?.length).toBe((answer.body as { data?: unknown[] }).data?.length);
    });

    // The head is records 0 and 1, so the bad record is read with the rest, where it is the
    // second. The path must still count from the start of the whole list: `data[3]`, not
    // `data[1]`.
    it("fails as a whole read would on a bad record after its head", async () => {
      api.answer({ body: { success: true, data: [...floors(3), { floorId: 4 }] } });
      await expect(
        client.send({ path: "/x", reply: asListInParts(floorModelFromJson, 2, () => undefined) }),
      ).rejects.toMatchObject({ text: `${bad}（data[3].floorId）` });
    });
  });

  it("a network failure gives the network text", async () => {
    // Relies on nothing listening at this local port, so no reply comes at all. `send` has no
    // catch around the HTTP call, so the text must already be set by the HTTP client.
    const http = createHttpClient({
      apiHost: "http://127.0.0.1:9",
      iotHost: "http://127.0.0.1:9",
      getToken: () => "",
      onSessionExpired() {},
    });
    await expect(new RestClient(http, "http://127.0.0.1:9").send({ path: "/x", reply: asDone })).rejects.toMatchObject({
      text: FailureTexts.network,
    });
  });
});

/**
 * The floors as `floorModelFromJson` is expected to return them: the replies carry only `floorId`,
 * and `selected: false` is filled in by the reader.
 */
function floorModelListOf(ids: string[]) {
  return ids.map((floorId) => ({ floorId, selected: false }));
}
