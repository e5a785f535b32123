import type { ScreenContext } from "../../../core/router/screen";
import { TextFieldController } from "../../../ui/components/form";
import { AccountAddController } from "../../shared/AccountAddController";

/** "/steward/add": a new staff account from its name, login account, password and optional mobile number. */
export class StewardAddController extends AccountAddController {
  protected readonly loggerName = "StewardAddController";
  readonly nameField = new TextFieldController();
  readonly accountField = new TextFieldController();
  readonly passwordField = new TextFieldController();
  readonly mobileField = new TextFieldController();

  constructor(ctx: ScreenContext<"/steward/add">) {
    super(() => ctx.close());
  }

  protected fields() {
    return [this.nameField, this.accountField, this.passwordField, this.mobileField];
  }

  protected submit(): Promise<void> {
    return this.submitStaffAdd();
  }

  /**
   * Sends the texts as typed: `nickName` is the name, `name` the login account, and `phone` the mobile
   * number, the empty text when left empty.
   */
  submitStaffAdd(): Promise<void> {
    return this.create(() =>
      this.accountRepository.createButler(
        this.nameField.text,
        this.accountField.text,
        this.passwordField.text,
        this.mobileField.text,
      ),
    );
  }
}
