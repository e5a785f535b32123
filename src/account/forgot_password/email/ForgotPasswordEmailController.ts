import { PasswordResetController } from "../../shared/PasswordResetController";
import { PinFamilies } from "../../shared/pinFamilies";

/** Reset with an e-mail address. */
export class ForgotPasswordEmailController extends PasswordResetController {
  protected readonly loggerName = "ForgotPasswordEmailController";
  readonly family = PinFamilies.forgotPasswordEmail;
}
