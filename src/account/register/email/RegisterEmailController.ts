/*
 * Supplies the e-mail side of the shared registration: the PIN family and the step after a
 * registration without a WeChat code.
 */
import { PinFamilies } from "@/account/shared/pinFamilies";
import { RegistrationController } from "@/account/shared/RegistrationController";
import type { LoginResultModel } from "@/models";

/** Registration with an e-mail address; it continues by the reply's house. */
export class RegisterEmailController extends RegistrationController {
  protected readonly loggerName = "RegisterEmailController";
  readonly family = PinFamilies.registerEmail;

  protected continueWithoutCode(result: LoginResultModel): void {
    this.onEmailRegistered(result);
  }

  onEmailRegistered(result: LoginResultModel): void {
    // Without a house only this page is replaced; with one the whole stack gives way to /main.
    if (!result.hotel) void this.ctx.nav.replace("/house/create");
    else void this.ctx.nav.replaceAll("/main");
  }
}
