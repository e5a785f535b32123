import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testScreenContext } from "../../core/router/testing";
import { ForgotPasswordEmailController } from "../forgot_password/email/ForgotPasswordEmailController";
import { ForgotPasswordController } from "../forgot_password/ForgotPasswordController";
import { RegisterEmailController } from "../register/email/RegisterEmailController";
import { RegisterController } from "../register/RegisterController";
import { UpdateMobileController } from "../update_mobile/UpdateMobileController";
import type { PinCountdown } from "./pinCountdown";
import { PinFamilies, type PinFamily, pinValidator } from "./pinFamilies";
import { type FakeAccountRepository, overlay, setUpAccountTest, started } from "./testing/accountTestKit";

// One table over the five pages that send a PIN: what each sends, to what, and what it checks first.

interface PinPage {
  /** The text of the row the PIN goes to. */
  setTarget(text: string): void;
  send(): Promise<void>;
  countdown: PinCountdown;
  family: PinFamily;
}

const MOBILE = "13800138000";
const EMAIL = "ops@example.com";

const pages: [string, () => PinPage, number, string, string, number, string][] = [
  [
    "/register",
    () => {
      const c = started(new RegisterController(testScreenContext("/register")));
      return { setTarget: (t) => (c.targetField.text = t), send: () => c.sendRegisterPin(), ...pick(c) };
    },
    3,
    MOBILE,
    "Please enter an 11-digit mobile phone number",
    6,
    "Please enter a 4-digit PIN code",
  ],
  [
    "/register/email",
    () => {
      const c = started(new RegisterEmailController(testScreenContext("/register/email")));
      return { setTarget: (t) => (c.targetField.text = t), send: () => c.sendRegisterPin(), ...pick(c) };
    },
    3,
    EMAIL,
    "请输入Email地址",
    6,
    "请输入4位验证码",
  ],
  [
    "/forgot_password",
    () => {
      const c = started(new ForgotPasswordController(testScreenContext("/forgot_password")));
      return { setTarget: (t) => (c.targetField.text = t), send: () => c.sendResetPin(), ...pick(c) };
    },
    2,
    MOBILE,
    "Please enter your mobile number",
    4,
    "Please enter a 4-digit PIN code",
  ],
  [
    "/forgot_password/email",
    () => {
      const c = started(new ForgotPasswordEmailController(testScreenContext("/forgot_password/email")));
      return { setTarget: (t) => (c.targetField.text = t), send: () => c.sendResetPin(), ...pick(c) };
    },
    2,
    EMAIL,
    "请输入Email地址",
    4,
    "Please enter a 4-digit PIN code",
  ],
  [
    "/update_mobile, old-number row",
    () => {
      const c = started(new UpdateMobileController());
      return {
        setTarget: (t) => (c.mobileField.text = t),
        send: () => c.sendMobileChangePin("old"),
        countdown: c.countdown,
        family: PinFamilies.updateMobileOld,
      };
    },
    3,
    MOBILE,
    "Please enter an 11-digit mobile phone number",
    4,
    "Please enter a 4-digit PIN code",
  ],
  [
    "/update_mobile, new-number row",
    () => {
      const c = started(new UpdateMobileController());
      return {
        setTarget: (t) => (c.mobileField.text = t),
        send: () => c.sendMobileChangePin("new"),
        countdown: c.countdown,
        family: PinFamilies.updateMobileNew,
      };
    },
    3,
    MOBILE,
    "Please enter a new mobile number",
    4,
    "Please enter a 4-digit PIN code",
  ],
];

function pick(c: { countdown: PinCountdown; family: PinFamily }) {
  return { countdown: c.countdown, family: c.family };
}

describe.each(pages)("%s", (_name, open, captchType, valid, invalidToast, pinLimit, pinMessage) => {
  let repository: FakeAccountRepository;
  beforeEach(() => {
    vi.useFakeTimers();
    ({ repository } = setUpAccountTest());
  });
  afterEach(() => vi.useRealTimers());

  it(`sends PIN purpose ${captchType} to the typed ${valid.includes("@") ? "address" : "number"}, then counts`, async () => {
    const page = open();
    page.setTarget(valid);
    await page.send();
    expect(repository.captch.mock.calls).toEqual([[captchType, valid]]);
    expect(page.countdown.isCounting).toBe(true);
  });

  it(`answers an invalid ${valid.includes("@") ? "address" : "number"} with "${invalidToast}" and sends nothing`, async () => {
    const page = open();
    // A mobile number in an e-mail row, an address in a mobile row.
    page.setTarget(valid.includes("@") ? MOBILE : EMAIL);
    await page.send();
    expect(overlay()).toBe(`info: ${invalidToast}`);
    expect(repository.captch).not.toHaveBeenCalled();
  });

  it(`takes ${pinLimit} PIN digits and accepts exactly four`, () => {
    const { family } = open();
    expect(family.pinLimit).toBe(pinLimit);
    const validate = pinValidator(family);
    expect(["123", "12345", "", "1234"].map(validate)).toEqual([pinMessage, pinMessage, pinMessage, undefined]);
  });
});

describe("/update_mobile", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs one countdown for both rows: the second PIN waits for Resend", async () => {
    const { repository } = setUpAccountTest();
    const c = started(new UpdateMobileController());
    c.mobileField.text = MOBILE;
    await c.sendMobileChangePin("old");
    vi.advanceTimersByTime(5000);
    await c.sendMobileChangePin("new");
    expect(repository.captch).toHaveBeenCalledTimes(1);
    expect(c.countdown.buttonText).toBe("重新获取(55秒)");
    vi.advanceTimersByTime(55_000);
    await c.sendMobileChangePin("new");
    expect(repository.captch.mock.calls).toEqual([
      [3, MOBILE],
      [3, MOBILE],
    ]);
  });

  it("says that the number cannot be changed here when the form is valid, and sends nothing", () => {
    const { repository } = setUpAccountTest();
    const c = started(new UpdateMobileController());
    c.submitMobileChange();
    expect(overlay()).toBe("info: The mobile number cannot be changed in the app. Please contact customer service.");
    expect(Object.values(repository).every((m) => m.mock.calls.length === 0)).toBe(true);
  });

  it("stops the countdown when the page closes", async () => {
    setUpAccountTest();
    const c = started(new UpdateMobileController());
    c.mobileField.text = MOBILE;
    await c.sendMobileChangePin("old");
    c.closeLifecycle();
    expect(vi.getTimerCount()).toBe(0);
  });
});
