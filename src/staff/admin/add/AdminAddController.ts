import type { ScreenContext } from "../../../core/router/screen";
import { TextFieldController } from "../../../ui/components/form";
import { AccountAddController } from "../../shared/AccountAddController";

/** "/admin/add": a new administrator account from a login account and a password. */
export class AdminAddController extends AccountAddController {
  protected readonly loggerName = "AdminAddController";
  readonly accountField = new TextFieldController();
  readonly passwordField = new TextFieldController();

  constructor(ctx: ScreenContext<"/admin/add">) {
    super(() => ctx.close());
  }

  protected fields() {
    return [this.accountField, this.passwordField];
  }

  protected submit(): Promise<void> {
    return this.submitAdminAdd();
  }

  /** Sends the texts as typed. */
  submitAdminAdd(): Promise<void> {
    return this.create(() =>
      this.accountRepository.createAdministrator(this.accountField.text, this.passwordField.text),
    );
  }
}
