import { PasswordResetForm } from "../../shared/PasswordResetForm";
import type { ForgotPasswordEmailController } from "./ForgotPasswordEmailController";

export function ForgotPasswordEmailPage({ controller }: { controller: ForgotPasswordEmailController }) {
  return <PasswordResetForm controller={controller} />;
}
