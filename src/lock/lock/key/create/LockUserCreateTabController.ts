import { BaseController } from "../../../../core/BaseController";
import { EventBus } from "../../../../core/eventBus";
import { registry } from "../../../../core/registry";
import type { ScreenContext } from "../../../../core/router/screen";
import { LockDeviceManager } from "../../../../device/managers";
import { lookupMessage } from "../../../../l10n";
import { LockKeyCreatedEvent } from "../../../../services/events";
import {
  FormKey,
  type InputFormatters,
  type KeyboardType,
  TextFieldController,
  validateForm,
} from "../../../../ui/components/form";
import { hideKeyboard } from "../../../../ui/feedback/dialogs";
import { showErrorToast, showInfoToast } from "../../../../ui/feedback/overlay";
import {
  type FieldValidator,
  isValidKeyPassword,
  isValidMobileNumber,
  validateOptionalMobileNumber,
} from "../../../../ui/validators/validators";
import { LockCommandRunner } from "../../../keys/shared/lockCommand";
import { readLockPageArgs } from "../../../keys/shared/lockPageStart";

// The three tabs of "/lock/key/create" share one form (name, mobile number, password) and one way
// to add: connect to the lock, run the tab's user operation, and on success tell the user list and
// close the page. Each tab adds its own checks and its own operation.

export interface LockUserCreateDeps {
  manager: Pick<LockDeviceManager, "addPermanentLockUser" | "addTimedLockUser" | "addPeriodicLockUser">;
  bus: EventBus;
}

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
  protected readonly deps: LockUserCreateDeps;
  private readonly runner: LockCommandRunner;

  constructor(
    private readonly ctx: ScreenContext<"/lock/key/create">,
    deps?: LockUserCreateDeps,
  ) {
    super();
    this.deps = deps ?? { manager: registry.find(LockDeviceManager), bus: registry.find(EventBus) };
    const { lockId, lockMac } = readLockPageArgs(ctx.args);
    this.lockId = lockId;
    this.lockMac = lockMac;
    this.runner = new LockCommandRunner(lockMac, () => this.isClosed);
  }

  protected override onClose(): void {
    for (const field of [this.nameField, this.mobileField, this.passwordField]) field.dispose();
    this.runner.release(this.logger);
  }

  /** The tab's own checks after the fields: the text that refuses the values, or nothing. */
  protected abstract refusal(): string | undefined;

  /** The tab's user operation. */
  protected abstract add(user: NewLockUser): Promise<boolean>;

  /** Confirm: the fields, the tab's checks, then the user is added at the lock. */
  async confirm(): Promise<void> {
    hideKeyboard();
    if (this.runner.isBusy || !validateForm(this.formKey)) return;
    const refusal = this.refusal();
    if (refusal !== undefined) return showInfoToast(refusal);
    const lockId = this.lockId;
    if (!lockId) return showErrorToast(lookupMessage("参数错误", "params_error"));
    const user: NewLockUser = {
      lockId,
      lockMac: this.lockMac ?? "",
      name: this.nameField.text,
      phone: this.mobileField.text,
      password: this.passwordField.text,
    };
    const added = await this.runner.run(() => this.add(user), lookupMessage("Add Failed", "add_failed"));
    if (!added || this.isClosed) return;
    this.deps.bus.fireEvent(new LockKeyCreatedEvent(USER_CREATED));
    this.ctx.close();
  }
}
