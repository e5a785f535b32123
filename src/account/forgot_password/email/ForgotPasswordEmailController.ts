/*
 * Sets up the shared password reset for e-mail; only the pin family and logger name are its own.
 */
import { PasswordResetController } from "@/account/shared/PasswordResetController";
import { PinFamilies } from "@/account/shared/pinFamilies";

/** Reset with an e-mail address. */
export class ForgotPasswordEmailController extends PasswordResetController {
  protected readonly loggerName = "ForgotPasswordEmailController";
  readonly family = PinFamilies.forgotPasswordEmail;
}
