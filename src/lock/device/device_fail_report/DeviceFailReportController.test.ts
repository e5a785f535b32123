/*
 * Checks the repair report's three field rules as plain functions, then drives the controller
 * against a fake account repository. A controller test opens the page on a test bed, fills the
 * fields and submits, then reads the repository's calls, the toasts and the page's closing. No
 * form row is mounted, so refusals here come from the rules that submit itself runs on the texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Failure } from "@/core/failure";
import { flush } from "@/core/testing/flush";
import { screenTestBed } from "@/core/testing/screenTestBed";
import { AccountRepository } from "@/data/api/account";
import { fakeClient } from "@/data/testing/fakeClient";
import {
  DeviceFailReportController,
  REPORTED_CLOSE_MS,
  validateContact,
  validateFault,
  validateMobile,
} from "./DeviceFailReportController";

/**
 * The same texts that the rules pass to lookupMessage as first argument; a change there breaks the
 * cases below.
 */
const NO_CONTACT = "请输入联系人姓名";
const BAD_MOBILE = "Please enter an 11-digit mobile phone number";
const NO_FAULT = "请输入故障描述";

describe("the repair report's rules", () => {
  it.each([
    ["a contact", validateContact, "张三", undefined],
    ["no contact", validateContact, "", NO_CONTACT],
    ["a mainland mobile", validateMobile, "13800138000", undefined],
    ["11 digits beginning with 12", validateMobile, "12800138000", BAD_MOBILE],
    ["10 digits", validateMobile, "1380013800", BAD_MOBILE],
    ["no mobile", validateMobile, "", BAD_MOBILE],
    ["a description", validateFault, "门锁无法开门", undefined],
    ["a description of blanks", validateFault, "   ", undefined],
    ["no description", validateFault, "", NO_FAULT],
  ])("%s %j", (_n, rule, text, message) => {
    expect(rule(text)).toBe(message);
  });
});

describe("DeviceFailReportController", () => {
  // No keyboard to close in node.
  beforeEach(() => vi.stubGlobal("document", { activeElement: null, body: null }));
  // One test installs fake timers; left in place they would leak into the tests after it.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Rest arguments tell open() from open(undefined): the first opens with room r101, the second
  // without an argument. A default parameter would turn both into r101.
  const open = (...given: unknown[]) => {
    const bed = screenTestBed("/device/device_fail_report", given.length > 0 ? given[0] : "r101");
    const account = fakeClient<AccountRepository>();
    bed.provide(AccountRepository, account.api);
    const c = bed.start(new DeviceFailReportController(bed.ctx));
    return { bed, account, c };
  };
  // The defaults pass every rule yet hold outer blanks and a fault of blanks only, so any trimming
  // before the request would show.
  const fill = (c: DeviceFailReportController, contact = " 张三 ", mobile = "13800138000", fault = "   ") => {
    c.contactField.text = contact;
    c.mobileField.text = mobile;
    c.faultField.text = fault;
  };

  it.each([
    ["nothing typed", "", "", ""],
    ["a mobile of the wrong kind", "张三", "12800138000", "坏了"],
    ["no description", "张三", "13800138000", ""],
  ])("sends nothing with %s", async (_n, contact, mobile, fault) => {
    // The room is given, so an empty call list is due to the field rules and not to a missing
    // room.
    const { account, c } = open();
    fill(c, contact, mobile, fault);
    await c.submit();
    expect(account.calls).toEqual([]);
  });

  it("sends the texts untrimmed with the room, shows the success and closes a second later", async () => {
    const { bed, account, c } = open();
    account.reply("deviceRepair", true);
    // Installed before the submit, so that the closing timer it schedules obeys the test's clock.
    vi.useFakeTimers();
    fill(c);
    await c.submit();
    expect(account.of("deviceRepair")).toEqual([["r101", " 张三 ", "13800138000", "   "]]);
    expect(bed.toasts).toEqual([{ kind: "success", text: "提交成功" }]);
    // After a success `sending` stays true, so this submit returns before it reaches the
    // repository.
    await c.submit();
    expect(account.of("deviceRepair")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(REPORTED_CLOSE_MS - 1);
    expect(bed.closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.closed).toEqual([undefined]);
  });

  it("shows a refusal's text, keeps the texts and sends again on the next Submit", async () => {
    const { bed, account, c } = open();
    // Replies are used in order: the first call is rejected, the second succeeds.
    account.reply("deviceRepair", { reject: new Failure("X(500)") }, true);
    fill(c);
    await c.submit();
    await flush();
    expect(bed.toasts).toEqual([{ kind: "error", text: "X(500)" }]);
    expect([c.contactField.text, c.mobileField.text, c.faultField.text]).toEqual([" 张三 ", "13800138000", "   "]);
    expect(bed.closed).toEqual([]);
    await c.submit();
    expect(account.of("deviceRepair")).toHaveLength(2);
  });

  it.each([
    ["no argument", undefined],
    ["an empty room id", ""],
    ["a map instead of the room id", { room_id: "r101" }],
  ])("opened with %s it says so and sends nothing", async (_n, args) => {
    const { bed, account, c } = open(args);
    fill(c);
    await c.submit();
    // The fields are valid, so submit gets past the rules and stops at the room check.
    expect(bed.toasts).toEqual([{ kind: "error", text: "参数错误" }]);
    expect(account.calls).toEqual([]);
  });
});
