import { obs } from "@/core/observable";
import type { ScreenContext } from "@/core/router/screen";
import { KeyValidityForm } from "@/devicekit/keys/KeyValidityForm";
import { RequestKeyType } from "@/devicekit/keys/keyCodes";
import { MINUTE_MS, readLockPageArgs } from "@/devicekit/keys/lockPageStart";
import { lookupMessage } from "@/l10n";
import { KeyChange, KeyPageController } from "@/lock/keys/shared/KeyPageController";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { generateRandomPassword } from "./randomPassword";

/** A password key takes 3000 ms for the lock's answer. */
const PASSWORD_TIME_OUT_MS = 3000;

/** "/lock/key/password/add": a new password key with an optional name, a validity and a duress flag. */
export class LockKeyPasswordAddController extends KeyPageController<"/lock/key/password/add"> {
  protected readonly loggerName = "LockKeyPasswordAddController";
  readonly lockId?: string;
  readonly lockMac?: string;
  readonly isRemote: boolean;
  readonly nameField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly formKey = new FormKey();
  readonly form: KeyValidityForm;
  readonly duress = obs(false);

  constructor(ctx: ScreenContext<"/lock/key/password/add">) {
    super(ctx);
    this.use(this.nameField);
    this.use(this.passwordField);
    ({ lockId: this.lockId, lockMac: this.lockMac, isRemote: this.isRemote } = readLockPageArgs(ctx.args));
    // Every day is chosen from the start; a time-limited password may end a minute after the page opened.
    this.form = new KeyValidityForm({
      keyKind: "password",
      nav: ctx.nav,
      opened: ctx.clock.now(),
      everyDay: true,
      endMinimumAfterMs: MINUTE_MS,
    });
  }

  /** The dice: six new random digits in the password field. */
  rollPassword(): void {
    this.passwordField.text = generateRandomPassword();
  }

  /** Confirm: the rows, the validity, then the key over Bluetooth or through the back end. */
  async confirm(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey) || !this.form.validate(this.ctx.feedback) || this.leaving) return;
    const deviceId = this.lockId;
    if (!deviceId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const password = this.passwordField.text;
    const remote = this.isRemote;
    const key = {
      deviceId,
      keyType: RequestKeyType.password,
      ...this.form.toRequestFields(),
      isBully: this.duress.value,
      // A password without a name goes by the password itself.
      name: this.nameField.text || password,
      keyValue: password,
    };
    const end = await this.runKeyCommand(this.lockMac, remote, (lock) =>
      lock.addLockKeyWithInstruct(this.lockMac ?? "", key, { timeOut: PASSWORD_TIME_OUT_MS, remote }),
    );
    this.report(end, {
      success: remote ? "正在发送，请稍候查询下发状态" : lookupMessage("Added Successfully", "add_success"),
      eventKind: KeyChange.added,
      notDone: lookupMessage("Add Failed", "add_failed"),
    });
  }
}
