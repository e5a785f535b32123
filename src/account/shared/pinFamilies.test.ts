/*
 * Puts each PIN row through the same three checks: a valid target, an invalid target, and the
 * PIN's length. Each table entry opens its route on a new bed and wraps the controller in one
 * small shape, so the checks need not know which field or send method a page uses. Opening also
 * replaces the shared `world`, from which the checks read the overlay and the recorded requests,
 * so a page must be opened before either is read. A last group covers what is particular to the
 * mobile-change page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ForgotPasswordEmailController } from "@/account/forgot_password/email/ForgotPasswordEmailController";
import { ForgotPasswordController } from "@/account/forgot_password/ForgotPasswordController";
import { RegisterEmailController } from "@/account/register/email/RegisterEmailController";
import { RegisterController } from "@/account/register/RegisterController";
import { UpdateMobileController } from "@/account/update_mobile/UpdateMobileController";
import type { PinCountdown } from "./pinCountdown";
import { PinFamilies, type PinFamily, pinValidator } from "./pinFamilies";
import { accountBed } from "./testing/accountTestKit";

// One table over the five pages that send a PIN: what each sends, to what, and what it checks first.

interface PinPage {
  /** The text of the row the PIN goes to. */
  setTarget(text: string): void;
  send(): Promise<void>;
  countdown: PinCountdown;
  family: PinFamily;
}

/** The page opened last. */
let world: Pick<ReturnType<typeof accountBed>, "overlay" | "repository" | "bed">;
/**
 * Looks `world` up at each call, because every `opened` replaces it.
 */
const overlay = () => world.overlay();

/** Opens `route` and starts the controller `make` builds on it. */
function opened<N extends Parameters<typeof accountBed>[0], C extends object>(route: N, make: (ctx: never) => C): C {
  const page = accountBed(route);
  world = page as never;
  // The `never` context fits whatever context type a controller's constructor asks for, which lets
  // one helper serve all the routes.
  return page.bed.start(make(page.bed.ctx as never));
}

const MOBILE = "13800138000";
const EMAIL = "ops@example.com";

/**
 * Each entry holds the name, the opener, the expected PIN purpose, a valid target, the toast for
 * an invalid one, the PIN field's limit and the validator's message. These expectations are
 * written out instead of being read from `PinFamilies`, so a changed family fails here. The opener
 * is a function so that each test builds its own page.
 */
const pages: [string, () => PinPage, number, string, string, number, string][] = [
  [
    "/register",
    () => {
      const c = opened("/register", (ctx) => new RegisterController(ctx));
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
      const c = opened("/register/email", (ctx) => new RegisterEmailController(ctx));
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
      const c = opened("/forgot_password", (ctx) => new ForgotPasswordController(ctx));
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
      const c = opened("/forgot_password/email", (ctx) => new ForgotPasswordEmailController(ctx));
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
      const c = opened("/update_mobile", (ctx) => new UpdateMobileController(ctx));
      return {
        // Both rows of this page send to the same number field. The argument of
        // `sendMobileChangePin` tells them apart, and the expected family is named here for each
        // row.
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
      const c = opened("/update_mobile", (ctx) => new UpdateMobileController(ctx));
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

/**
 * Copies just these two members into the page shape. `countdown` is the controller's own object,
 * so ticks after opening show through it.
 */
function pick(c: { countdown: PinCountdown; family: PinFamily }) {
  return { countdown: c.countdown, family: c.family };
}

describe.each(pages)("%s", (_name, open, captchType, valid, invalidToast, pinLimit, pinMessage) => {
  // The clock is faked before a test opens its page, so the interval a send starts runs on fake
  // time and cannot tick on in real time after the test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it(`sends PIN purpose ${captchType} to the typed ${valid.includes("@") ? "address" : "number"}, then counts`, async () => {
    const page = open();
    page.setTarget(valid);
    await page.send();
    // Compares the full list of requests, so it also proves that exactly one was sent, with the
    // purpose first and the target second.
    expect(world.repository.of("captch")).toEqual([[captchType, valid]]);
    expect(page.countdown.isCounting).toBe(true);
  });

  it(`answers an invalid ${valid.includes("@") ? "address" : "number"} with "${invalidToast}" and sends nothing`, async () => {
    const page = open();
    // A mobile number in an e-mail row, an address in a mobile row.
    page.setTarget(valid.includes("@") ? MOBILE : EMAIL);
    await page.send();
    expect(overlay()).toBe(`info: ${invalidToast}`);
    expect(world.repository.of("captch")).toEqual([]);
  });

  it(`takes ${pinLimit} PIN digits and accepts exactly four`, () => {
    const { family } = open();
    // The field's limit and the validator are separate rules: where the limit is 6, a user can
    // type "12345", and the validator below must still answer with the message.
    expect(family.pinLimit).toBe(pinLimit);
    const validate = pinValidator(family);
    // Too short, too long and empty all get the same message; `undefined` means the text was
    // accepted.
    expect(["123", "12345", "", "1234"].map(validate)).toEqual([pinMessage, pinMessage, pinMessage, undefined]);
  });
});

describe("/update_mobile", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs one countdown for both rows: the second PIN waits for Resend", async () => {
    const c = opened("/update_mobile", (ctx) => new UpdateMobileController(ctx));
    c.mobileField.text = MOBILE;
    await c.sendMobileChangePin("old");
    vi.advanceTimersByTime(5000);
    // Refused although it is the other row's first send, because the shared countdown is at tick
    // 5, which shows 60 − 5 = 55.
    await c.sendMobileChangePin("new");
    expect(world.repository.of("captch")).toHaveLength(1);
    expect(c.countdown.buttonText).toBe("重新获取(55秒)");
    // Completes the minute, 5 + 55 seconds, so tick 60 allows the send that follows.
    vi.advanceTimersByTime(55_000);
    await c.sendMobileChangePin("new");
    // Both rows send purpose 3 to the same number, so the requests are identical; the rows'
    // families differ only in the toast for an invalid number.
    expect(world.repository.of("captch")).toEqual([
      [3, MOBILE],
      [3, MOBILE],
    ]);
  });

  it("says that the number cannot be changed here when the form is valid, and sends nothing", () => {
    const c = opened("/update_mobile", (ctx) => new UpdateMobileController(ctx));
    c.submitMobileChange();
    expect(overlay()).toBe("info: The mobile number cannot be changed in the app. Please contact customer service.");
    expect(world.repository.calls).toEqual([]);
  });

  it("stops the countdown when the page closes", async () => {
    const c = opened("/update_mobile", (ctx) => new UpdateMobileController(ctx));
    c.mobileField.text = MOBILE;
    await c.sendMobileChangePin("old");
    // The successful send has left an interval running, so a timer count of zero afterwards shows
    // that closing the page cleared it.
    world.bed.closePage();
    expect(vi.getTimerCount()).toBe(0);
  });
});
