/*
 * Pins down what AccountApi puts on the wire and what AccountRepository makes of the replies. A
 * table first ties API calls to their request line, body fields and kind of reply. The blocks
 * after it send real requests to a local server and inspect what arrived, or feed a prepared reply
 * to a repository and check the value or the failure text. Requests pile up in the server's `seen`
 * list, which tests of a block share, so a test either empties it first or reads only the last
 * entry.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import forge from "node-forge";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GetBodyTransport } from "@/data/http";
import { answeringClient } from "@/data/testing/answeringClient";
import { endpointTable, file, json, multipart } from "@/data/testing/endpointTable";
import { localHttpClient, onLocalServer, sentForm } from "@/data/testing/localClient";
import { type LocalServer, startLocalServer } from "@/data/testing/localServer";
import { AccountApi, AccountRepository } from "./account";

// Form values are expected as text, so `captch(3, ...)` must arrive as captchType "3", while the
// JSON row keeps its numbers. The page size is written out as 20 instead of taken from the
// constants in account.ts, so changing one of those breaks its rows. Both an empty form
// (`unbindWechat`) and a call without a body (`cancelUser`) are written as {}. An empty phone
// stays a field, but a null one must vanish from the form.
endpointTable(AccountApi, [
  [
    "login",
    (a) => a.login("demo", "ENCRYPTED"),
    "POST /api/client/auth/login",
    {},
    { username: "demo", password: "ENCRYPTED" },
    "data LoginResultModel",
  ],
  ["oauth", (a) => a.oauth("CODE"), "POST /api/client/auth/admin/oauth", {}, { code: "CODE" }, "list LoginResultModel"],
  ["bindWechat", (a) => a.bindWechat("CODE"), "POST /api/client/user/bind_wechat", {}, { code: "CODE" }, "done"],
  ["unbindWechat has no fields", (a) => a.unbindWechat(), "POST /api/client/user/unbind_wechat", {}, {}, "done"],
  ["cancelUser has no body", (a) => a.cancelUser(), "POST /api/client/auth/cancel_user", {}, {}, "done"],
  [
    "captch",
    (a) => a.captch(3, "13800138000"),
    "POST /api/client/auth/captch",
    {},
    { captchType: "3", mobile: "13800138000" },
    "done",
  ],
  [
    "register",
    (a) => a.register("13800138000", "ENCRYPTED", "1234"),
    "POST /api/client/auth/register",
    {},
    { username: "13800138000", password: "ENCRYPTED", captchCode: "1234" },
    "data LoginResultModel",
  ],
  [
    "resetPwd",
    (a) => a.resetPwd("13800138000", "ENCRYPTED", "1234"),
    "POST /api/client/auth/reset_pwd",
    {},
    { username: "13800138000", password: "ENCRYPTED", captchCode: "1234" },
    "done",
  ],
  [
    "updatePass",
    (a) => a.updatePass("OLD", "NEW"),
    "POST /api/client/auth/updatePass",
    {},
    { oldPass: "OLD", newPass: "NEW" },
    "done",
  ],
  [
    "searchAdministrator",
    (a) => a.searchAdministrator(2),
    "GET /api/client/user/search_administrator?page=2&size=20",
    {},
    json({ page: 2, size: 20 }),
    "page AdministratorModel",
  ],
  [
    "createAdministrator",
    (a) => a.createAdministrator("op01", "ENCRYPTED"),
    "POST /api/client/user/create_administrator",
    {},
    { username: "op01", password: "ENCRYPTED" },
    "done",
  ],
  [
    "inquireButler",
    (a) => a.inquireButler(3),
    "POST /api/client/hotel/butler/inquire_butler",
    {},
    { page: "3", size: "20" },
    "page ButlerModel",
  ],
  [
    "createButler keeps an empty phone",
    (a) => a.createButler("王五", "staff02", "ENCRYPTED", ""),
    "POST /api/client/hotel/butler/create_butler",
    {},
    { nickName: "王五", name: "staff02", password: "ENCRYPTED", phone: "" },
    "done",
  ],
  [
    "createButler leaves out an absent phone",
    (a) => a.createButler("王五", "staff02", "ENCRYPTED", null),
    "POST /api/client/hotel/butler/create_butler",
    {},
    { nickName: "王五", name: "staff02", password: "ENCRYPTED" },
    "done",
  ],
  [
    "changeButlerState",
    (a) => a.changeButlerState("bt1"),
    "POST /api/client/hotel/butler/change_butler_state",
    {},
    { butlerId: "bt1" },
    "done",
  ],
  ["delButler", (a) => a.delButler("bt1"), "POST /api/client/hotel/butler/del_butler", {}, { butlerId: "bt1" }, "done"],
  [
    "disButlerRoom",
    (a) => a.disButlerRoom("bt1", "r101"),
    "POST /api/client/hotel/butler/dis_butler_room",
    {},
    { butlerId: "bt1", roomId: "r101" },
    "done",
  ],
  [
    "cancelButlerRoom",
    (a) => a.cancelButlerRoom("bt1", "r101"),
    "POST /api/client/hotel/butler/cancel_butler_room",
    {},
    { butlerId: "bt1", roomId: "r101" },
    "done",
  ],
  ["search has no body", (a) => a.search(), "POST /api/client/hotel/search", {}, {}, "data HotelModel"],
  ["wallet has no body", (a) => a.wallet(), "POST /api/client/hotel/wallet", {}, {}, "data WalletBalanceModel"],
  [
    "uploadFace names the file by its path's last segment",
    (a) => a.uploadFace({ data: new Blob(["JPEG"], { type: "image/jpeg" }), path: "/storage/DCIM/IMG_0001.jpg" }),
    "POST /api/alioss/public/upload/face",
    {},
    multipart({ rptFlag: "2", file: file("IMG_0001.jpg", "JPEG") }),
    "data FaceUploadModel",
  ],
  [
    "walletFlow",
    (a) => a.walletFlow(5, 3),
    "POST /api/client/hotel/wallet_flow",
    {},
    { flowType: "5", page: "3", size: "20" },
    "page WalletFlowModel",
  ],
  [
    "leaveMessageList",
    (a) => a.leaveMessageList(2),
    "POST /api/client/hotel/leave/message/leave_message_list",
    {},
    { page: "2", size: "20" },
    "page GuestMessageModel",
  ],
  [
    "leaveMessageRecords",
    (a) => a.leaveMessageRecords("rec1", 1),
    "POST /api/client/hotel/leave/message/leave_message_records",
    {},
    { recordId: "rec1", page: "1", size: "20" },
    "page GuestMessageModel",
  ],
  [
    "replyLeaveMessage sends the text as typed",
    (a) => a.replyLeaveMessage("rec1", "  hi "),
    "POST /api/client/hotel/leave/message/reply_leave_message",
    {},
    { recordId: "rec1", content: "  hi " },
    "done",
  ],
  [
    "messageAnalysis has a form without fields",
    (a) => a.messageAnalysis(),
    "POST /api/client/analysis/message_analysis",
    {},
    {},
    "data HomeStatisticsModel",
  ],
  [
    "searchCustomerControl sends the scanned identifier encoded in the query",
    (a) => a.searchCustomerControl("U 1&code=x"),
    "GET /api/client/hotel/room/search_customer_control?roomuuid=U+1%26code%3Dx",
    {},
    {},
    "data RoomControlModel",
  ],
  [
    "bindCustomerControl",
    (a) => a.bindCustomerControl("r1", "U&x=1", "C"),
    "POST /api/client/hotel/room/bind_customer_control",
    {},
    { roomId: "r1", roomuuid: "U&x=1", code: "C" },
    "done",
  ],
  [
    "clearCustomerControl",
    (a) => a.clearCustomerControl("r1"),
    "POST /api/client/hotel/room/clear_customer_control",
    {},
    { roomId: "r1" },
    "done",
  ],
  [
    "deviceRepair sends the texts untrimmed",
    (a) => a.deviceRepair("r1", " 张三 ", "13800138000", "   "),
    "POST /api/client/repair/device_repair",
    {},
    { roomId: "r1", contactPerson: " 张三 ", contactPhone: "13800138000", faultExplain: "   " },
    "done",
  ],
]);

// searchAdministrator is the one GET of AccountApi that also carries a JSON body, so it is the
// call on which the two transports differ.
describe("the administrator list request on each transport", () => {
  // One server serves the whole block; it is assigned in `beforeAll`, so only code that runs
  // inside a test may read it.
  let server: LocalServer;
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  // A function and not a ready client, because `server.origin` does not exist yet while the
  // describe body runs.
  const over = (getBodyTransport: GetBodyTransport) =>
    new AccountApi(localHttpClient(server.origin, { getBodyTransport }), server.origin);

  // The third column is the expected override header; undefined means that the header must be
  // missing. `as const` keeps the transport names as literals, which the GetBodyTransport
  // parameter needs.
  it.each([
    ["asIs", "GET", undefined],
    ["methodOverride", "POST", "GET"],
  ] as const)("%s sends %s with the page in its query and in a JSON body", async (transport, method, override) => {
    // Drops what earlier tests left behind, so that the first entry read below is this test's own
    // request.
    server.seen.length = 0;
    await over(transport).searchAdministrator(2);
    const [seen] = server.seen;
    // The query must carry the page on both transports, even though the body repeats it.
    expect(seen).toMatchObject({ method, url: "/api/client/user/search_administrator?page=2&size=20" });
    expect(seen!.headers["x-http-method-override"]).toBe(override);
    // Anchored only at the start, so a charset after the media type is still accepted.
    expect(seen!.headers["content-type"]).toMatch(/^application\/json/);
    expect(seen!.headers.authorization).toBe("T");
    // The body text itself: page before size.
    expect(seen!.body.toString("utf8")).toBe('{"page":2,"size":20}');
  });

  // The query alone has to be enough here: if `page` were sent only in the JSON body, the server
  // would get no page number at all.
  it("still asks for the page when the transport drops the body of a GET, as a phone does", async () => {
    server.seen.length = 0;
    const api = over("asIs");
    // Request interceptors run before axios hands the request to its adapter, so clearing `data`
    // here removes the body before anything is sent.
    api.http.axios.interceptors.request.use((r) => {
      // The method is optional and may be written in either case, hence the `?.` and the
      // lower-casing; a request without a method is left alone.
      if (r.method?.toLowerCase() === "get") r.data = undefined;
      return r;
    });
    await api.searchAdministrator(3);
    const [seen] = server.seen;
    expect(seen).toMatchObject({ method: "GET", url: "/api/client/user/search_administrator?page=3&size=20" });
    // Confirms that the body really was dropped, so page 3 can only have come from the URL.
    expect(seen!.body.length).toBe(0);
  });

  // Guards the limits of `methodOverride`: it may rewrite a GET that has a body, but neither a
  // POST nor a GET without one.
  it("leaves the POSTs and the GETs without a body as they are", async () => {
    server.seen.length = 0;
    const api = over("methodOverride");
    await api.inquireButler(1);
    // Goes to the HTTP client directly, past AccountApi, to send a bare GET with neither query nor
    // body.
    await api.http.request({
      method: "GET",
      baseURL: server.origin,
      url: "/api/client/hotel/room/search_customer_control",
    });
    // Compares the whole list in order of arrival, which is fixed because each request is awaited
    // before the next; an extra request would fail too.
    expect(server.seen.map((r) => [r.method, r.headers["x-http-method-override"]])).toEqual([
      ["POST", undefined],
      ["GET", undefined],
    ]);
  });
});

describe("AccountRepository for the wallet", () => {
  // The wallet calls never encrypt anything, so the repository does not read `serverPublicKey` in
  // this block.
  const repositoryAnswering = (reply: object) =>
    new AccountRepository(answeringClient<AccountApi>(reply), { serverPublicKey: "" });

  // A missing page and a missing list must end in the same text. For the missing list, walletFlow
  // itself turns the undefined items into the failure. A refusal shows the server's message with
  // the code in brackets: 无权限 and 500 give "无权限(500)".
  it.each([
    ["a success without its page", { success: true, code: 200 }, "数据不存在！"],
    ["a page without its list", { success: true, data: { totalElements: 0 } }, "数据不存在！"],
    ["a refusal", { success: false, code: 500, message: "无权限" }, "无权限(500)"],
  ])("a log page fails on %s", async (_n, reply, text) => {
    await expect(repositoryAnswering(reply).walletFlow(2, 1)).rejects.toMatchObject({ text });
  });

  // `wallet` requires data: a successful reply that has none is still a failure, not an undefined
  // result.
  it("yields the wallet, and fails without it", async () => {
    await expect(repositoryAnswering({ success: true, data: { smsNum: 3 } }).wallet()).resolves.toEqual({ smsNum: 3 });
    await expect(repositoryAnswering({ success: true }).wallet()).rejects.toMatchObject({ text: "数据不存在！" });
  });
});

describe("AccountRepository for administrators and staff", () => {
  // Resolved from this module's own URL, not the working directory, so the tests can start
  // anywhere; moving this file to another depth breaks the `../../../`.
  const keyFile = (name: string) =>
    readFileSync(fileURLToPath(new URL(`../../../dev/fake-backend/keys/${name}`, import.meta.url)), "utf8");
  // Must be the partner of server-public.pem, which the repository below encrypts with; replacing
  // only one of the two files makes decryption fail.
  const privateKey = forge.pki.privateKeyFromPem(keyFile("server-private.pem"));
  // Undoes the encryption from the outside in: Base64 to bytes, RSA with PKCS#1 v1.5 padding, then
  // UTF-8 to text. That padding holds random bytes, so the ciphertext differs from run to run and
  // can only be checked by decrypting it.
  const decrypt = (base64: string) =>
    forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), "RSAES-PKCS1-V1_5"));

  // Here `local.client` is the repository itself, on top of a real AccountApi, so these tests
  // cover the path from the clear password to the bytes sent.
  const local = onLocalServer(
    (http, origin) =>
      new AccountRepository(new AccountApi(http, origin), { serverPublicKey: keyFile("server-public.pem") }),
  );
  // Reads the newest request, so tests need not empty `seen` first; call it only after the
  // repository call has been awaited.
  const lastForm = () => Object.fromEntries(sentForm(local.server.seen.at(-1)!));

  it.each([
    ["createAdministrator", (r: AccountRepository) => r.createAdministrator("op01", "secret1"), { username: "op01" }],
    [
      "createButler",
      (r: AccountRepository) => r.createButler("王五", "staff02", "secret1", ""),
      { nickName: "王五", name: "staff02", phone: "" },
    ],
  ] as const)("%s sends the password only encrypted and the rest as typed", async (_m, call, rest) => {
    await expect(call(local.client)).resolves.toBe(true);
    // Taking the password out lets the other fields be compared exactly: an extra field fails, and
    // so does a dropped empty `phone`.
    const { password, ...others } = lastForm();
    expect(others).toEqual(rest);
    // Searches the raw body and not just the password field, so the clear text may not slip
    // through under another name.
    expect(local.server.seen.at(-1)!.body.toString("utf8")).not.toContain("secret1");
    expect(decrypt(password!)).toBe("secret1");
  });

  // Unlike walletFlow, a staff page without its `content` list is no error: the caller gets
  // undefined and has to handle it.
  it.each([
    ["the page's items", { success: true, data: { content: [{ id: "bt1" }], totalElements: 1 } }, [{ id: "bt1" }]],
    ["nothing for a page without content", { success: true, data: { totalElements: 0 } }, undefined],
  ])("a staff page yields %s", async (_n, body, items) => {
    // The reply has to be set before the call, since the request goes out as soon as the method
    // runs.
    local.server.answer({ body });
    await expect(local.client.inquireButler(1)).resolves.toEqual(items);
  });

  // The line between absent and failed: a missing list inside a page is tolerated, but a missing
  // page is a failure even when `success` is true.
  it.each([
    ["a refusal", { success: false, code: 500, message: "无权限" }, "无权限(500)"],
    ["a success without its page", { success: true, code: 200 }, "数据不存在！"],
  ])("a list fails on %s", async (_n, body, text) => {
    local.server.answer({ body });
    await expect(local.client.searchAdministrator(1)).rejects.toMatchObject({ text });
  });
});
