/*
 * Draws the shared reset form and adds nothing to it but the e-mail controller.
 */
import { PasswordResetForm } from "@/account/shared/PasswordResetForm";
import type { ForgotPasswordEmailController } from "./ForgotPasswordEmailController";

export function ForgotPasswordEmailPage({ controller }: { controller: ForgotPasswordEmailController }) {
  return <PasswordResetForm controller={controller} />;
}
