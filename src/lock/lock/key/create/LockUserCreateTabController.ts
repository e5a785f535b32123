import { BaseController } from "@/core/BaseController";
import { EventBus } from "@/core/eventBus";
import type { ScreenContext } from "@/core/router/screen";
import { DeviceWork } from "@/device/deviceWork";
import type { LockDeviceManager } from "@/device/managers";
import { readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import { runLockCommand } from "@/lock/keys/shared/KeyPageController";
import { LockKeyCreatedEvent } from "@/services/events";
import {
  FormKey,
  type InputFormatters,
  type KeyboardType,
  TextFieldController,
  validateForm,
} from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import {
  type FieldValidator,
  isValidKeyPassword,
  isValidMobileNumber,
  validateOptionalMobileNumber,
} from "@/ui/validators/validators";

// The three tabs of "/lock/key/create" share one form (name, mobile number, password) and one way
// to add: connect to the lock, run the tab's user operation, and on success tell the user list and
// close the page. Each tab adds its own checks and its own operation.

/** The created event's kind. */
const USER_CREATED = 1;

/** One input row of a tab's form. */
export interface UserFieldRow {
  label: () => string;
  hint: () => string;
  keyboardType: KeyboardType;
  formatters: InputFormatters;
  validator: FieldValidator;
}

/** Which rules a tab's rows follow: the periodic tab words them differently. */
export type UserFormWording = "periodic" | "plain";

/** The password: optional, else 6 to 9 characters (digits, by the field's filter). */
export const validateLockUserPassword: FieldValidator = (text) =>
  !text || isValidKeyPassword(text)
    ? undefined
    : lookupMessage("Please enter a 6-9 digit password", "lock_pwd_input_err");

const validatePlainMobile: FieldValidator = (text) =>
  !text || isValidMobileNumber(text) ? undefined : "请输入11位手机号码";

const requiredName =
  (message: () => string): FieldValidator =>
  (text) =>
    text ? undefined : message();

const periodicNameHint = () => lookupMessage("Please enter the user name", "input_user_name_hint");
const plainNameHint = () => "请输入用户名称";
const validatePeriodicName = requiredName(periodicNameHint);
const validatePlainName = requiredName(plainNameHint);

const nameLabel = () => lookupMessage("Name", "name_mc");
const mobileLabel = () => lookupMessage("Mobile Number", "mobile_number");
const mobileHint = () => lookupMessage("Mobile Number (Optional)", "mobile_number_hint");
const passwordHint = () => lookupMessage("Password (optional)", "password_option");
const NAME_INPUT: InputFormatters = { maxLength: 16 };
const DIGITS = (maxLength: number): InputFormatters => ({ digitsOnly: true, maxLength });

/** The three rows of a tab, in order: name, mobile number, password (shown in clear). */
export function userFieldRows(wording: UserFormWording): {
  name: UserFieldRow;
  mobile: UserFieldRow;
  password: UserFieldRow;
} {
  const periodic = wording === "periodic";
  return {
    name: {
      label: nameLabel,
      hint: periodic ? periodicNameHint : plainNameHint,
      keyboardType: "text",
      formatters: NAME_INPUT,
      validator: periodic ? validatePeriodicName : validatePlainName,
    },
    mobile: {
      label: mobileLabel,
      hint: mobileHint,
      keyboardType: "phone",
      formatters: DIGITS(11),
      validator: periodic ? validateOptionalMobileNumber : validatePlainMobile,
    },
    password: {
      label: periodic ? () => lookupMessage("Password", "password") : () => "密        码",
      hint: passwordHint,
      keyboardType: "number",
      formatters: DIGITS(9),
      validator: validateLockUserPassword,
    },
  };
}

/** What a tab's operation gets: the lock and the three texts as they stand. */
export interface NewLockUser {
  lockId: string;
  lockMac: string;
  name: string;
  phone: string;
  password: string;
}

export abstract class LockUserCreateTabController extends BaseController {
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly nameField = new TextFieldController();
  readonly mobileField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly formKey = new FormKey();
  abstract readonly rows: ReturnType<typeof userFieldRows>;
  private readonly work: DeviceWork;
  private readonly bus: EventBus;

  constructor(protected readonly ctx: ScreenContext<"/lock/key/create">) {
    super();
    this.work = ctx.service(DeviceWork);
    this.bus = ctx.service(EventBus);
    const { lockId, lockMac } = readLockPageArgs(ctx.args);
    this.lockId = lockId;
    this.lockMac = lockMac;
    for (const field of [this.nameField, this.mobileField, this.passwordField]) this.use(field);
  }

  /** The tab's own checks after the fields: the text that refuses the values, or nothing. */
  protected abstract refusal(): string | undefined;

  /** The tab's user operation, with the lock manager of the page's device work. */
  protected abstract add(lock: LockDeviceManager, user: NewLockUser): Promise<boolean>;

  /** Confirm: the fields, the tab's checks, then the user is added at the lock. */
  async confirm(): Promise<void> {
    hideKeyboard();
    if (this.work.isBusy(this.ctx) || !validateForm(this.formKey)) return;
    const refusal = this.refusal();
    if (refusal !== undefined) return this.ctx.feedback.info(refusal);
    const lockId = this.lockId;
    if (!lockId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const user: NewLockUser = {
      lockId,
      lockMac: this.lockMac ?? "",
      name: this.nameField.text,
      phone: this.mobileField.text,
      password: this.passwordField.text,
    };
    const added = await runLockCommand(
      this.ctx,
      this.lockMac,
      (lock) => this.add(lock, user),
      lookupMessage("Add Failed", "add_failed"),
    );
    if (!added) return;
    this.bus.fireEvent(new LockKeyCreatedEvent(USER_CREATED));
    this.ctx.close();
  }
}
