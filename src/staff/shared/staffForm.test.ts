/*
 * Checks the row descriptions of both add forms without rendering them. `typed` passes a text
 * through a row's formatters and `check` gives the result to the row's validator, the path of text
 * entered in the form. The account and password cases run against both forms, and the name and
 * mobile number cases against the staff form.
 */
import { describe, expect, it } from "vitest";
import { applyFormatters } from "@/ui/components/formState";
import { ADMIN_ADD_ROWS, STEWARD_ADD_ROWS, type StaffFormRow } from "./staffForm";

// What a row takes when a text is typed (or pasted) into it, and what its validator then says.
const typed = (row: StaffFormRow, text: string) => applyFormatters(text, row.formatters);
/**
 * The validator sees the text after the formatters, so an overlong input is judged by the part
 * that was kept.
 */
const check = (row: StaffFormRow, text: string) => row.validator(typed(row, text));

/**
 * These are the default texts the validators hand to `lookupMessage`; a changed wording there has
 * to be changed here too.
 */
const ACCOUNT = "Please enter your phone number or account";
const PASSWORD = "Please enter a password that is 6 to 32 characters long";
const NAME = "Please enter the staff member's name";
const MOBILE = "Please enter an 11-digit mobile number";

describe.each([
  ["/admin/add", ADMIN_ADD_ROWS.account, ADMIN_ADD_ROWS.password],
  ["/steward/add", STEWARD_ADD_ROWS.account, STEWARD_ADD_ROWS.password],
])("%s account and password", (_form, account, password) => {
  it.each([
    ["a 17th character is not taken", account, "a".repeat(17), "a".repeat(16)],
    ["a 17th character is not taken", password, "p".repeat(17), "p".repeat(16)],
    ["nothing is trimmed", account, " op1 ", " op1 "],
  ])("%s (%#)", (_n, row, text, kept) => {
    expect(typed(row, text)).toBe(kept);
  });

  // Twenty letters pass as an account because only 16 reach the validator. "abc\ndef" has seven
  // characters, enough for a password, and is still refused for its line break.
  it.each([
    [account, "abc", ACCOUNT],
    [account, "", ACCOUNT],
    [account, "op01", undefined],
    [account, "a".repeat(20), undefined],
    [password, "12345", PASSWORD],
    [password, "secret", undefined],
    [password, "x".repeat(16), undefined],
    [password, "abc\ndef", PASSWORD],
  ])("%#: %j gives %j", (row, text, message) => {
    expect(check(row, text)).toBe(message);
  });

  it("masks only the password", () => {
    expect([account.obscure, password.obscure]).toEqual([undefined, true]);
  });
});

describe("/steward/add name and mobile number", () => {
  const { name, mobile } = STEWARD_ADD_ROWS;

  // "138abc00138000" loses its letters and becomes the valid 13800138000, and "138001380001" is
  // cut to the same number. "12800138000" has 11 digits and is refused all the same, so the length
  // alone does not decide.
  it.each([
    [name, "", NAME],
    [name, "王五", undefined],
    [name, "名".repeat(20), undefined],
    [mobile, "", undefined],
    [mobile, "1380013800", MOBILE],
    [mobile, "12800138000", MOBILE],
    [mobile, "13800138000", undefined],
    [mobile, "138001380001", undefined],
    [mobile, "138abc00138000", undefined],
  ])("%#: %j gives %j", (row, text, message) => {
    expect(check(row, text)).toBe(message);
  });

  it.each([
    ["letters are not taken", mobile, "1a3b8", "138"],
    ["a 12th digit is not taken", mobile, "138001380001", "13800138000"],
    ["the name takes 16 characters", name, "名".repeat(17), "名".repeat(16)],
  ])("%s", (_n, row, text, kept) => {
    expect(typed(row, text)).toBe(kept);
  });

  it("the mobile row opens the phone keyboard", () => {
    expect(mobile.keyboard).toBe("phone");
  });
});
