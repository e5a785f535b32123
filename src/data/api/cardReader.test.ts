/*
 * Checks the card reader client in two steps. A typed table fixes the path, form fields and kind
 * of reply of the API calls. The repository tests then set a reply on a local server, make one
 * call and compare the resulting value or failure text. They centre on how strictly `data` is
 * read: command texts, decoded cards and instructions each accept one JSON shape and refuse
 * others, and they differ in whether null counts as absent or as an error.
 */
import { describe, expect, it, vi } from "vitest";
import { type EndpointRow, endpointTable } from "@/data/testing/endpointTable";
import { onLocalServer } from "@/data/testing/localClient";
import { CardReaderApi, CardReaderRepository } from "./cardReader";

const MAC = "a4c1380fe1d2";
/**
 * The reply label shared by the rows whose answer is an instruction object; other card calls
 * answer with a plain text and are labelled "data text".
 */
const COMMAND = "data InstructModel";

/**
 * The element type gives `a` its type in each callback, so a renamed method or a wrong argument
 * type fails at compile time. Numbers arrive as text, such as 1700000000000 as "1700000000000",
 * and empty strings stay as fields, whereas an omitted card type leaves its field out. guestCard
 * takes no replace flag, yet its form must hold "0". Argument order varies between calls:
 * manageCard takes the flag before the card number, and siteTime takes the end time before the
 * holder's details.
 */
const rows: EndpointRow<CardReaderApi>[] = [
  [
    "restartDeviceLock",
    (a) => a.restartDeviceLock(MAC),
    "POST /api/client/device/card/restart_device_lock",
    {},
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteRSector",
    (a) => a.siteRSector(MAC),
    "POST /api/client/device/card/site_r_sector",
    {},
    { deviceMac: MAC },
    COMMAND,
  ],
  ["bindCard", (a) => a.bindCard(MAC), "POST /api/client/device/card/bind_card", {}, { deviceMac: MAC }, COMMAND],
  [
    "siteCardNetConfig",
    (a) => a.siteCardNetConfig(MAC),
    "POST /api/client/device/card/site_card_net_config",
    {},
    { deviceMac: MAC },
    COMMAND,
  ],
  [
    "siteWifi",
    (a) => a.siteWifi(MAC, "Office", "pw123456"),
    "POST /api/client/device/site_wifi",
    {},
    { deviceMac: MAC, ssid: "Office", password: "pw123456" },
    COMMAND,
  ],
  [
    "restoreCard",
    (a) => a.restoreCard("C7"),
    "POST /api/client/device/card/restore_card",
    {},
    { deviceId: "C7" },
    COMMAND,
  ],
  ["delMakeCard", (a) => a.delMakeCard("R3"), "POST /api/client/device/card/del_make_card", {}, { id: "R3" }, "done"],
  [
    "makeCardList",
    (a) => a.makeCardList(2, 20),
    "POST /api/client/device/card/make_card_list",
    {},
    { page: "2", size: "20" },
    "page CardReaderModel",
  ],
  [
    "readCard without a card type",
    (a) => a.readCard("C7"),
    "POST /api/client/device/card/read_card",
    {},
    { deviceId: "C7" },
    "data text",
  ],
  [
    "readCard of an identity card",
    (a) => a.readCard("C7", 3),
    "POST /api/client/device/card/read_card",
    {},
    { deviceId: "C7", cardType: "3" },
    "data text",
  ],
  [
    "decryptCard",
    (a) => a.decryptCard("C7", 1, "5A01"),
    "POST /api/client/device/card/decrypt_card",
    {},
    { deviceId: "C7", action: "1", data: "5A01" },
    "data CardRecordModel",
  ],
  [
    "clearCard",
    (a) => a.clearCard("C7", "88001"),
    "POST /api/client/device/card/clear_card",
    {},
    { deviceId: "C7", cardNo: "88001" },
    "data text",
  ],
  [
    "inquire",
    (a) => a.inquire(3),
    "POST /api/client/device/card/inquire",
    {},
    { page: "3", size: "20" },
    "page CardRecordModel",
  ],
  [
    "buildingCard",
    (a) => a.buildingCard("C7", "88001", "b1,b2,b3", 1, "", "", 1700000000000),
    "POST /api/client/device/card/building_card",
    {},
    {
      deviceId: "C7",
      cardNo: "88001",
      buildings: "b1,b2,b3",
      replaceFlag: "1",
      idCardNum: "",
      useName: "",
      endTime: "1700000000000",
    },
    "data text",
  ],
  [
    "clearRoom",
    (a) => a.clearRoom("C7", "88001", "", "王五", 1700000000000),
    "POST /api/client/device/card/clear_room",
    {},
    { deviceId: "C7", cardNo: "88001", idCardNum: "", useName: "王五", endTime: "1700000000000" },
    "data text",
  ],
  [
    "floorCard",
    (a) => a.floorCard("C7", "88001", "b1", "f1,f2", 0, "", "", 1700000000000),
    "POST /api/client/device/card/floor_card",
    {},
    {
      deviceId: "C7",
      cardNo: "88001",
      buildingId: "b1",
      floors: "f1,f2",
      replaceFlag: "0",
      idCardNum: "",
      useName: "",
      endTime: "1700000000000",
    },
    "data text",
  ],
  [
    "guestCard",
    (a) => a.guestCard("C7", "88001", "r101", "110101199001011234", "张三", 1700000000000, 1700086400000),
    "POST /api/client/device/card/guest_card",
    {},
    {
      deviceId: "C7",
      cardNo: "88001",
      roomId: "r101",
      replaceFlag: "0",
      idCardNum: "110101199001011234",
      useName: "张三",
      startTime: "1700000000000",
      endTime: "1700086400000",
    },
    "data text",
  ],
  [
    "manageCard",
    (a) => a.manageCard("C7", 1, "88001", "", "", 1700000000000),
    "POST /api/client/device/card/manage_card",
    {},
    { deviceId: "C7", replaceFlag: "1", cardNo: "88001", idCardNum: "", useName: "", endTime: "1700000000000" },
    "data text",
  ],
  [
    "siteRoom",
    (a) => a.siteRoom("C7", "88001", "r101", "", "", 1700000000000),
    "POST /api/client/device/card/site_room",
    {},
    { deviceId: "C7", cardNo: "88001", roomId: "r101", idCardNum: "", useName: "", endTime: "1700000000000" },
    "data text",
  ],
  [
    "siteTime",
    (a) => a.siteTime("C7", "88001", 1700000000000, "", ""),
    "POST /api/client/device/card/site_time",
    {},
    { deviceId: "C7", cardNo: "88001", endTime: "1700000000000", idCardNum: "", useName: "" },
    "data text",
  ],
  [
    "inquireHardware",
    (a) => a.inquireHardware("C7"),
    "POST /api/client/device/inquire_hardware",
    {},
    { deviceId: "C7" },
    COMMAND,
  ],
  [
    "replaceFirmware",
    (a) => a.replaceFirmware("C7"),
    "POST /api/client/device/replace_firmware",
    {},
    { deviceId: "C7" },
    "data FirmwareModel",
  ],
];

// Covers only the request and the reply kind; what the repository makes of good and bad replies is
// tested below.
endpointTable(CardReaderApi, rows);

describe("CardReaderRepository", () => {
  const local = onLocalServer((http, origin) => new CardReaderRepository(new CardReaderApi(http, origin)));

  // Sets the server's reply and returns the repository, so that preparing and calling fit in one
  // expression. The order matters: the reply must be in place before the call is made.
  const replying = (body: unknown) => {
    // Unreadable replies are logged by the frame; expected here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    local.server.answer({ body });
    return local.client;
  };

  // A text passes through unchanged, and missing or null data gives undefined. Other JSON types
  // are refused, not converted: 42 must fail and not become "42". JSON cannot carry undefined, so
  // the "no data" case stands for a reply without the field.
  it.each<[string, unknown, { value?: unknown; error?: string }]>([
    ["a text", "A5010203", { value: "A5010203" }],
    ["no data", undefined, { value: undefined }],
    ["null data", null, { value: undefined }],
    ["a number", 42, { error: "服务器返回的数据格式不正确（data）" }],
    ["a flag", true, { error: "服务器返回的数据格式不正确（data）" }],
    ["an object", { instruct: "A5" }, { error: "服务器返回的数据格式不正确（data）" }],
    ["a list", ["A5"], { error: "服务器返回的数据格式不正确（data）" }],
  ])("takes a command text only as a JSON text: %s", async (_kind, data, expected) => {
    // Kept as a promise without `await`, because a rejection would otherwise throw here before the
    // matching expectation is chosen.
    const pending = replying({ success: true, code: 200, data }).clearCard("C7", "88001");
    // A case with an `error` expects a rejection; one without expects the value, which may itself
    // be undefined.
    if (expected.error) await expect(pending).rejects.toMatchObject({ text: expected.error });
    else await expect(pending).resolves.toBe(expected.value);
  });

  // Null is an error here, unlike for a command text, because a decoded card is required. An empty
  // object still passes, so callers must cope with a record whose fields are all absent. A list is
  // refused even though JavaScript counts it as an object.
  it.each<[string, unknown, { value?: unknown; error?: string }]>([
    ["a record", { cardNo: "88001", type: 9 }, { value: { cardNo: "88001", type: 9 } }],
    ["an empty record (a blank card's fields all absent)", {}, { value: {} }],
    ["null data", null, { error: "数据不存在！" }],
    ["a list", [{ cardNo: "88001" }], { error: "服务器返回的数据格式不正确（data）" }],
    ["a text", "88001", { error: "服务器返回的数据格式不正确（data）" }],
  ])("requires a decoded card as an object: %s", async (_kind, data, expected) => {
    const pending = replying({ success: true, code: 200, data }).decryptCard("C7", 1, "5A01");
    // Only the `text` of the failure is compared, so its other properties may change without
    // breaking these cases.
    if (expected.error) await expect(pending).rejects.toMatchObject({ text: expected.error });
    else await expect(pending).resolves.toEqual(expected.value);
  });

  // Follows the same rule as the decoded card: {} is accepted as an instruction, while null fails
  // as missing data and a bare text fails as the wrong format.
  it.each<[string, unknown, { value?: unknown; error?: string }]>([
    ["an empty object is an instruction with absent fields", {}, { value: {} }],
    ["null data", null, { error: "数据不存在！" }],
    ["a text", "A501", { error: "服务器返回的数据格式不正确（data）" }],
  ])("requires the restore instruction as an object: %s", async (_kind, data, expected) => {
    const pending = replying({ success: true, code: 200, data }).restoreCard("C7");
    if (expected.error) await expect(pending).rejects.toMatchObject({ text: expected.error });
    else await expect(pending).resolves.toEqual(expected.value);
  });

  // The result depends on success alone: the stray `{ x: 1 }` in `data` must neither cause a
  // failure nor reach the caller.
  it("gives true for a removed reader, whatever else the reply holds", async () => {
    await expect(replying({ success: true, code: 200, data: { x: 1 } }).delMakeCard("R3")).resolves.toBe(true);
  });

  // The calls cover the different reply kinds: text, object, plain confirmation and page. The
  // refusal carries no `data`, yet each must report the refusal and not missing or malformed data,
  // so `success` has to be judged before `data` is read.
  it.each<[string, (r: CardReaderRepository) => Promise<unknown>]>([
    ["readCard", (r) => r.readCard("C7")],
    ["decryptCard", (r) => r.decryptCard("C7", 2, "5A01")],
    ["guestCard", (r) => r.guestCard("C7", "88001", "r101", "", "", 1, 2)],
    ["restoreCard", (r) => r.restoreCard("C7")],
    ["delMakeCard", (r) => r.delMakeCard("R3")],
    ["makeCardList", (r) => r.makeCardList(1, 20)],
  ])("%s refuses with the message and code, no space", async (_name, call) => {
    // The failure text joins message and code directly: "M" and 500 give "M(500)".
    await expect(call(replying({ success: false, code: 500, message: "M" }))).rejects.toMatchObject({ text: "M(500)" });
  });
});
