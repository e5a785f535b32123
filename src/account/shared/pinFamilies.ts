import { lookupMessage } from "@/l10n";
import { type FieldValidator, isValidEmail, isValidMobileNumber, isValidPinCode } from "@/ui/validators/validators";

/** The purpose of a PIN request. */
export const CaptchType = { resetPassword: 2, register: 3 } as const;

/** How one page's PIN row sends and checks its PIN: the one send action reads everything else from here. */
export interface PinFamily {
  readonly captchType: (typeof CaptchType)[keyof typeof CaptchType];
  /** What the PIN goes to: the page's mobile-number row or its e-mail row. */
  readonly target: "mobile" | "email";
  readonly isValidTarget: (text: string) => boolean;
  /** The info toast of a send tap with an invalid number or address. */
  readonly invalidTargetText: () => string;
  /** How many digits the PIN field takes (the rule is exactly four everywhere). */
  readonly pinLimit: 4 | 6;
  /** The PIN field's message under the row. */
  readonly pinMessage: () => string;
}

const enterMobile = () => lookupMessage("Please enter an 11-digit mobile phone number", "please_input_mobile_number");
const enterEmail = () => lookupMessage("请输入Email地址", "enter_email");
const enterPin = () => lookupMessage("Please enter a 4-digit PIN code", "please_input_pincode");

export const PinFamilies = {
  register: {
    captchType: CaptchType.register,
    target: "mobile",
    isValidTarget: isValidMobileNumber,
    invalidTargetText: enterMobile,
    pinLimit: 6,
    pinMessage: enterPin,
  },
  registerEmail: {
    captchType: CaptchType.register,
    target: "email",
    isValidTarget: isValidEmail,
    invalidTargetText: enterEmail,
    pinLimit: 6,
    // A fixed text on this page, not looked up.
    pinMessage: () => "请输入4位验证码",
  },
  forgotPassword: {
    captchType: CaptchType.resetPassword,
    target: "mobile",
    isValidTarget: isValidMobileNumber,
    invalidTargetText: () => lookupMessage("Please enter your mobile number", "input_mobile_please"),
    pinLimit: 4,
    pinMessage: enterPin,
  },
  forgotPasswordEmail: {
    captchType: CaptchType.resetPassword,
    target: "email",
    isValidTarget: isValidEmail,
    invalidTargetText: enterEmail,
    pinLimit: 4,
    pinMessage: enterPin,
  },
  updateMobileOld: {
    captchType: CaptchType.register,
    target: "mobile",
    isValidTarget: isValidMobileNumber,
    invalidTargetText: enterMobile,
    pinLimit: 4,
    pinMessage: enterPin,
  },
  updateMobileNew: {
    captchType: CaptchType.register,
    target: "mobile",
    isValidTarget: isValidMobileNumber,
    invalidTargetText: () => lookupMessage("Please enter a new mobile number", "please_input_new_mobile_number"),
    pinLimit: 4,
    pinMessage: enterPin,
  },
} as const satisfies Record<string, PinFamily>;

/** The PIN row's validator: exactly four characters, with the family's message. */
export const pinValidator =
  (family: PinFamily): FieldValidator =>
  (text) =>
    isValidPinCode(text) ? undefined : family.pinMessage();
