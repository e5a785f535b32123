/*
 * Runs each rule of Validators over a table of inputs and expected answers, then checks the
 * optional mobile number's message. The tables concentrate on edges: the lengths just inside and
 * outside a range, line breaks, and null or undefined, which the rules treat as empty text.
 */
import { describe, expect, it } from "vitest";
import { Validators, validateOptionalMobileNumber } from "./validators";

const chars = (n: number, c = "a") => c.repeat(n);
/**
 * Lengths count code units, so "ab" plus this is 4 and passes as an account, while "a" plus this
 * is 3 and fails.
 */
const astral = "😀"; // two UTF-16 code units

type Case = [input: string | null | undefined, expected: boolean];

const table: Record<keyof typeof Validators, Case[]> = {
  isValidMobileNumber: [
    ["13812345678", true],
    ["19912345678", true],
    ["12812345678", false],
    ["1381234567", false],
    ["138123456789", false],
    ["13,12345678", false],
    ["14212345678", false],
    ["19412345678", false],
    ["13812345678\n", false],
    [null, false],
    ["", false],
  ],
  isValidEmail: [
    ["a.b@example.com", true],
    ["a\u2019b@example.com", true],
    ["a'b@example.com", false],
    ["a@b", true],
    ["a@b..com", false],
    ["a@.com", false],
    ["@example.com", false],
    ["a b@example.com", false],
    [undefined, false],
  ],
  isValidAccount: [
    [chars(3), false],
    [chars(4), true],
    [chars(32), true],
    [chars(33), false],
    [`ab${astral}`, true],
    [`a${astral}`, false],
    ["ab\ncd", false],
    [null, false],
  ],
  isValidPassword: [
    [chars(5), false],
    [chars(6), true],
    [chars(32), true],
    [chars(33), false],
    ["abc\ndef", false],
    [null, false],
  ],
  isValidStaffPassword: [
    [chars(5), false],
    [chars(6), true],
    [chars(16), true],
    [chars(17), false],
    ["abc\rdef", false],
  ],
  isValidKeyPassword: [
    [chars(5, "1"), false],
    [chars(6, "1"), true],
    [chars(9, "1"), true],
    [chars(10, "1"), false],
    ["123\n456", false],
  ],
  isValidPinCode: [
    ["123", false],
    ["1234", true],
    ["abcd", true],
    ["12345", false],
    ["12\n3", false],
    [null, false],
  ],
  isValidIdCardNumber: [
    [chars(17, "1"), false],
    [chars(18, "1"), true],
    [`${chars(17, "1")}X`, true],
    [chars(19, "1"), false],
    [`${chars(16, "1")}${astral}`, true],
    [`${chars(8, "1")}\n${chars(9, "1")}`, false],
  ],
  isValidInvitationCode: [
    [chars(11), false],
    ["ABCDEFGHIJKL", true],
    [chars(13), false],
    [`${chars(5)}\n${chars(6)}`, false],
    [null, false],
  ],
  isValidIpv4Address: [
    ["0.0.0.0", true],
    ["255.255.255.255", true],
    ["192.168.1.10", true],
    ["256.1.1.1", false],
    ["1.1.1.01", false],
    ["1.1.1", false],
    ["1.1.1.1.1", false],
    ["1.1.1.1\n", false],
    [" 1.1.1.1", false],
  ],
};

describe("Validators", () => {
  for (const [name, cases] of Object.entries(table)) {
    it.each(cases)(`${name}(%j) is %s`, (input, expected) => {
      // Object.entries widens the keys to string, hence the cast back to a rule name.
      expect(Validators[name as keyof typeof Validators](input)).toBe(expected);
    });
  }
});

// Empty text passes here although isValidMobileNumber rejects it, because the emptiness check
// comes first.
describe("validateOptionalMobileNumber", () => {
  it.each([
    ["", undefined],
    ["13812345678", undefined],
    ["1381234567", "Please enter an 11-digit mobile number"],
  ])("%j gives %j", (input, message) => {
    expect(validateOptionalMobileNumber(input)).toBe(message);
  });
});
