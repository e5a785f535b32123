/*
 * Hands its controller to the shared reset form, which draws everything on the page.
 */
import { PasswordResetForm } from "@/account/shared/PasswordResetForm";
import type { ForgotPasswordController } from "./ForgotPasswordController";

export function ForgotPasswordPage({ controller }: { controller: ForgotPasswordController }) {
  return <PasswordResetForm controller={controller} />;
}
