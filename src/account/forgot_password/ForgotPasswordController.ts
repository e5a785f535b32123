/*
 * Sets up the shared password reset for mobile numbers by choosing its pin family and logger name.
 */
import { PasswordResetController } from "@/account/shared/PasswordResetController";
import { PinFamilies } from "@/account/shared/pinFamilies";

/** Reset with a mobile number. */
export class ForgotPasswordController extends PasswordResetController {
  protected readonly loggerName = "ForgotPasswordController";
  readonly family = PinFamilies.forgotPassword;
}
