import { PinFamilies } from "@/account/shared/pinFamilies";
import { RegistrationController } from "@/account/shared/RegistrationController";

/** Registration with a mobile number. */
export class RegisterController extends RegistrationController {
  protected readonly loggerName = "RegisterController";
  readonly family = PinFamilies.register;

  /** House creation over the page, whatever the reply's house: back from it returns to the filled-in form. */
  protected continueWithoutCode(): void {
    void this.ctx.nav.push("/house/create");
  }
}
