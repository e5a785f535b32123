import { AccountAddController } from "@/staff/shared/AccountAddController";

/** "/admin/add": a new administrator account from a login account and a password. */
export class AdminAddController extends AccountAddController {
  protected readonly loggerName = "AdminAddController";
  readonly accountField = this.field();
  readonly passwordField = this.field();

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
