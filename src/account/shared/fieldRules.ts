import { lookupMessage } from "@/l10n";
import { type FieldValidator, isValidEmail, isValidMobileNumber, isValidPassword } from "@/ui/validators/validators";

// The form-field rules of the account pages; no field is trimmed.

/** The mobile-number rows of the bind, registration, reset and mobile-change pages. */
export const validateMobileField: FieldValidator = (text) =>
  isValidMobileNumber(text)
    ? undefined
    : lookupMessage("Please enter an 11-digit mobile phone number", "please_input_mobile_number");

/** The e-mail rows of the e-mail pages. */
export const validateEmailField: FieldValidator = (text) =>
  isValidEmail(text) ? undefined : lookupMessage("请输入Email地址", "enter_email");

/** The 6-to-32 password rule with the message of the page's row. */
export const passwordRule =
  (message: () => string): FieldValidator =>
  (text) =>
    isValidPassword(text) ? undefined : message();

export const pleaseInputPassword = () =>
  lookupMessage("Please enter a password, 6-32 characters", "please_input_password");
