import type { ScreenContext } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";
import { KeyChange, KeyPageController } from "@/lock/keys/shared/KeyPageController";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { isValidPassword } from "@/ui/validators/validators";

/** The field's rule: 6 to 32 characters, which its filter makes 6 to 9 digits. */
export const validateLockUserPassword = (text: string): string | undefined =>
  isValidPassword(text) ? undefined : lookupMessage("Please enter a 6 to 9 digit password", "lock_password_hint");

/** "/lock/user/password/add": a password of 6 to 9 digits for one lock user, sent over Bluetooth. */
export class LockUserPasswordAddController extends KeyPageController<"/lock/user/password/add"> {
  protected readonly loggerName = "LockUserPasswordAddController";
  readonly lockMac?: string;
  readonly lockUserId?: string;
  readonly passwordField = new TextFieldController();
  readonly formKey = new FormKey();

  constructor(ctx: ScreenContext<"/lock/user/password/add">) {
    super(ctx);
    this.use(this.passwordField);
    this.lockMac = ctx.args.text("lock_mac");
    this.lockUserId = ctx.args.text("lock_user_id");
  }

  /** Confirm: checks the field, then connects and adds the password; back at once when the lock took it. */
  async confirm(): Promise<void> {
    hideKeyboard();
    if (!validateForm(this.formKey) || this.leaving) return;
    const lockUserId = this.lockUserId;
    if (!lockUserId) return this.ctx.feedback.error(lookupMessage("参数错误", "params_error"));
    const password = this.passwordField.text;
    const end = await this.runKeyCommand(this.lockMac, false, (lock) =>
      lock.addLockUserPassword(this.lockMac ?? "", lockUserId, password),
    );
    this.report(end, { eventKind: KeyChange.added, notDone: lookupMessage("Add Failed", "add_failed") });
  }
}
