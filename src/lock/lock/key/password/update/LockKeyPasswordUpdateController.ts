/*
 * Fits the shared key-change controller to a password key: it supplies the row check, the new key
 * value and the outcome, and leaves the rest of the change to the base class. The password typed
 * on the page lives in passwordField, which keyValue reads back.
 */
import type { ScreenContext } from "@/core/router/screen";
import { KeyChangeController, quietChange } from "@/lock/keys/shared/KeyChangeController";
import type { KeyOutcome } from "@/lock/keys/shared/KeyPageController";
import { FormKey, TextFieldController, validateForm } from "@/ui/components/formState";

/** "/lock/key/password/update": a new value and validity for a password key. */
export class LockKeyPasswordUpdateController extends KeyChangeController {
  protected readonly loggerName = "LockKeyPasswordUpdateController";
  readonly passwordField: TextFieldController;
  readonly formKey = new FormKey();

  constructor(ctx: ScreenContext<"/lock/key/password/update">) {
    super(ctx, "password", { remoteMode: true });
    // this.key comes from the base class, so the field can be made only after super. Without a
    // key, or with a key that has no value, it opens empty.
    this.passwordField = this.use(new TextFieldController(this.key?.keyValue ?? ""));
  }

  protected override checkRows(): boolean {
    return validateForm(this.formKey);
  }

  protected override keyValue(): string {
    return this.passwordField.text;
  }

  protected outcome(): KeyOutcome {
    return quietChange();
  }
}
