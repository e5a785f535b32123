import { AccountAddController } from "@/staff/shared/AccountAddController";

/** "/steward/add": a new staff account from its name, login account, password and optional mobile number. */
export class StewardAddController extends AccountAddController {
  protected readonly loggerName = "StewardAddController";
  readonly nameField = this.field();
  readonly accountField = this.field();
  readonly passwordField = this.field();
  readonly mobileField = this.field();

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
