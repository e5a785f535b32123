import { lookupMessage } from "@/l10n";

// Whole-text input rules shared by the forms. Each rule is compiled once on first use; lengths count
// UTF-16 code units, as the patterns' "." does, and "." never matches a line break.

function rule(source: string): (text: string | null | undefined) => boolean {
  let compiled: RegExp | undefined;
  return (text) => {
    compiled ??= new RegExp(source);
    return compiled.test(text ?? "");
  };
}

export const Validators = {
  isValidMobileNumber: rule("^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\\d{8}$"),
  isValidEmail: rule("^[a-zA-Z0-9.!#$%&\u2019*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*$"),
  isValidAccount: rule("^.{4,32}$"),
  isValidPassword: rule("^.{6,32}$"),
  isValidStaffPassword: rule("^.{6,16}$"),
  isValidKeyPassword: rule("^.{6,9}$"),
  isValidPinCode: rule("^.{4}$"),
  isValidIdCardNumber: rule("^.{18}$"),
  isValidInvitationCode: rule("^.{12}$"),
  isValidIpv4Address: rule(
    "^((\\d|[1-9]\\d|1\\d\\d|2[0-4]\\d|25[0-5])\\.){3}(\\d|[1-9]\\d|1\\d\\d|2[0-4]\\d|25[0-5])$",
  ),
} as const;

export const {
  isValidMobileNumber,
  isValidEmail,
  isValidAccount,
  isValidPassword,
  isValidStaffPassword,
  isValidKeyPassword,
  isValidPinCode,
  isValidIdCardNumber,
  isValidInvitationCode,
  isValidIpv4Address,
} = Validators;

/** A form-field validator: the message to show, or nothing when the text passes. */
export type FieldValidator = (text: string) => string | undefined;

/** An optional mobile number: empty passes, anything else must be a valid number. */
export const validateOptionalMobileNumber: FieldValidator = (text) =>
  !text || isValidMobileNumber(text)
    ? undefined
    : lookupMessage("Please enter an 11-digit mobile number", "mobile_number_warn");
