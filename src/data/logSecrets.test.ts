import { inspect } from "node:util";
import { describe, expect, it, vi } from "vitest";
import { JsonTypeFailure } from "@/models/json";
import { hotelModelFromJson } from "@/models/property";
import { type HttpClient, replyShape, sessionExpiryInterceptor } from "./http";
import { maskedUrl, redact } from "./requestLog";
import { asData, asDone, RestClient } from "./rest";

// What the logs of the data layer may hold: never a secret, never a reply body in an error line.

const SECRET = "S3CRET-value";

/** `value` nested `depth` levels deep, alternating objects and lists. */
const nested = (value: unknown, depth: number): unknown => {
  let v = value;
  for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { level: v };
  return v;
};

describe("redact", () => {
  it.each([
    "password",
    "oldPassword",
    "pwd",
    "ssidPwd",
    "pswd",
    "token",
    "Authorization",
    "keyValue",
    "key_value",
    "cardNo",
    "card_no",
    "cardData",
    "cardKey",
    "idCardNum",
    "id_card",
    "faceImage",
    "face_image",
    "secretKey",
  ])("masks %s at every depth", (key) => {
    for (const depth of [0, 1, 3, 7, 12]) {
      const text = JSON.stringify(redact(nested({ [key]: SECRET, roomNo: "101" }, depth)));
      expect(text).not.toContain(SECRET);
      if (depth < 7) expect(text).toContain("101");
    }
  });

  it.each([
    ["a JSON text", JSON.stringify({ data: { cardNo: SECRET } })],
    ["a form text", `messageId=m1&key_value=${SECRET}`],
    ["form parameters", new URLSearchParams({ faceImage: SECRET, messageId: "m1" })],
    ["a JSON text inside an object", { data: JSON.stringify([{ idCardNum: SECRET }]) }],
  ])("masks %s", (_name, value) => {
    const text = JSON.stringify(redact(value));
    expect(text).not.toContain(SECRET);
  });

  it("leaves what lies too deep out instead of logging it unmasked", () => {
    const text = JSON.stringify(redact(nested(SECRET, 20)));
    expect(text).not.toContain(SECRET);
  });

  it.each(["cardReader", "deviceId", "faceTerminal", "keyType", "roomNo"])("keeps %s", (key) => {
    expect(redact({ [key]: "v1" })).toEqual({ [key]: "v1" });
  });
});

describe("maskedUrl", () => {
  it.each([
    ["https://api.example.com/a/b", "https://api.example.com/a/b"],
    [
      "https://oss.example.com/f.bin?Signature=abc&Expires=1",
      "https://oss.example.com/f.bin?Signature=***&Expires=***",
    ],
    ["http://127.0.0.1:9/x?token=T&flag&=v#frag", "http://127.0.0.1:9/x?token=***&flag&=***"],
    ["https://user:pw@host.example/p?q=1", "https://***@host.example/p?q=***"],
    ["/relative?cardNo=123", "/relative?cardNo=***"],
  ])("%s", (url, masked) => {
    expect(maskedUrl(url)).toBe(masked);
  });
});

describe("replyShape", () => {
  it.each([
    [{ status: 200, data: `token=${SECRET}` }, "status 200, text of 18 characters"],
    [{ status: 502, data: undefined }, "status 502, undefined"],
    [{ status: 200, data: [1, 2] }, "status 200, list of 2 entries"],
    [{ status: 200, data: { a: SECRET } }, "status 200, object of 1 keys"],
    [{ status: 200, data: new Uint8Array(3).buffer }, "status 200, binary of 3 bytes"],
    [{ status: 200, data: 42 }, "status 200, number"],
  ])("%o", (response, shape) => {
    expect(replyShape(response)).toBe(shape);
  });
});

describe("error lines of replies", () => {
  it("a sign-in reply served as text logs its path, status, type and length, not its body", async () => {
    const logger = { debug: vi.fn(), error: vi.fn() };
    const step = sessionExpiryInterceptor({
      apiHost: "https://api.example.com",
      iotHost: "https://iot.example.com",
      getToken: () => "",
      onSessionExpired() {},
      logger,
    });
    const body = JSON.stringify({ success: true, data: { token: SECRET } });
    await step.onResponse!({
      status: 200,
      data: body,
      config: { baseURL: "https://api.example.com", url: "/api/client/auth/login" },
    } as never);
    expect(logger.error).toHaveBeenCalledTimes(1);
    const line = logger.error.mock.calls[0].map(String).join(" ");
    expect(line).toContain("/api/client/auth/login");
    expect(line).toContain(`status 200, text of ${body.length} characters`);
    expect(line).not.toContain(SECRET);
  });

  it.each([
    ["a text reply", `{"token":"${SECRET}"`, asDone],
    ["a field of the wrong type", { success: true, message: { token: SECRET } }, asDone],
    ["a record of the wrong type", { success: true, data: SECRET }, asData(hotelModelFromJson)],
  ])("%s that cannot be read logs no part of it", async (_name, data, reply) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const http = { request: async () => ({ status: 200, data }) } as unknown as HttpClient;
    await expect(new RestClient(http, "https://api.example.com").send({ path: "/p", reply })).rejects.toBeDefined();
    expect(error).toHaveBeenCalledTimes(1);
    const line = error.mock.calls[0].map((a) => inspect(a, { depth: 10 })).join(" ");
    expect(line).toContain("/p");
    expect(line).toContain("status 200");
    expect(line).not.toContain(SECRET);
  });

  it("a JSON type failure keeps the type it found, never the value", () => {
    const failure = new JsonTypeFailure("data.token", "number", SECRET);
    expect(failure.actualType).toBe("string");
    expect(inspect(failure, { depth: 10, showHidden: true })).not.toContain(SECRET);
    expect(JSON.stringify(failure)).not.toContain(SECRET);
  });
});
