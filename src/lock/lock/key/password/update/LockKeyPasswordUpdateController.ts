import type { ScreenContext } from "../../../../../core/router/screen";
import { FormKey, TextFieldController, validateForm } from "../../../../../ui/components/form";
import { KeyChangeController, quietChange } from "../../../../keys/shared/KeyChangeController";
import type { KeyOutcome, KeyPageDeps } from "../../../../keys/shared/KeyPageController";

/** "/lock/key/password/update": a new value and validity for a password key. */
export class LockKeyPasswordUpdateController extends KeyChangeController {
  protected readonly loggerName = "LockKeyPasswordUpdateController";
  readonly passwordField: TextFieldController;
  readonly formKey = new FormKey();

  constructor(ctx: ScreenContext<"/lock/key/password/update">, deps?: KeyPageDeps) {
    super(ctx, "password", { remoteMode: true, deps });
    this.passwordField = new TextFieldController(this.key?.keyValue ?? "");
  }

  protected override onClose(): void {
    super.onClose();
    this.passwordField.dispose();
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
