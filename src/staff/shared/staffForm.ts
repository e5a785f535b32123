import { lookupMessage, type MessageKey } from "@/l10n";
import type { InputFormatters, KeyboardType } from "@/ui/components/formState";
import {
  type FieldValidator,
  isValidAccount,
  isValidStaffPassword,
  validateOptionalMobileNumber,
} from "@/ui/validators/validators";

// The rows of the administrator and staff forms. The hints and messages are shown as they stand, even
// where they name other lengths than the 16 characters these fields take.

/** A default text and its catalog key. */
export type Text = readonly [defaultText: string, key: MessageKey];

export interface StaffFormRow {
  label: Text;
  hint: Text;
  keyboard?: KeyboardType;
  formatters: InputFormatters;
  obscure?: boolean;
  validator: FieldValidator;
}

/** The account and password of a new administrator or staff account take at most 16 characters. */
export const STAFF_FIELD_MAX_LENGTH = 16;

const limited: InputFormatters = { maxLength: STAFF_FIELD_MAX_LENGTH };

const accountValidator: FieldValidator = (text) =>
  isValidAccount(text) ? undefined : lookupMessage("Please enter your phone number or account", "login_account_hint");

const passwordValidator: FieldValidator = (text) =>
  isValidStaffPassword(text)
    ? undefined
    : lookupMessage("Please enter a password that is 6 to 32 characters long", "password_input_error");

const nameValidator: FieldValidator = (text) =>
  text ? undefined : lookupMessage("Please enter the staff member's name", "input_staff_name_hint");

const accountRow = (hint: Text): StaffFormRow => ({
  label: ["Login Account", "login_account"],
  hint,
  formatters: limited,
  validator: accountValidator,
});

const passwordRow: StaffFormRow = {
  label: ["Password", "login_password"],
  hint: ["Please enter your login password, 6-32 characters", "login_password_hint"],
  formatters: limited,
  obscure: true,
  validator: passwordValidator,
};

/** "/admin/add": account, password. */
export const ADMIN_ADD_ROWS = {
  account: accountRow(["字母或数字，6-32位", "login_account_hint2"]),
  password: passwordRow,
} as const;

/** "/steward/add": login account, password, name, mobile number, in this order. */
export const STEWARD_ADD_ROWS = {
  account: accountRow(["Please enter your phone number or account", "login_account_hint"]),
  password: passwordRow,
  name: {
    label: ["Name", "name"],
    hint: ["Please enter the staff member's name", "input_staff_name_hint"],
    formatters: limited,
    validator: nameValidator,
  },
  mobile: {
    label: ["Mobile Number", "mobile_number"],
    hint: ["Mobile Number (Optional)", "mobile_number_hint"],
    keyboard: "phone",
    formatters: { digitsOnly: true, maxLength: 11 },
    validator: validateOptionalMobileNumber,
  },
} as const satisfies Record<string, StaffFormRow>;
