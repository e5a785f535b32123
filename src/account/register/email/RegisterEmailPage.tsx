/*
 * Shows the shared registration form, driven by the controller for e-mail addresses.
 */
import { RegistrationForm } from "@/account/shared/RegistrationForm";
import type { RegisterEmailController } from "./RegisterEmailController";

export function RegisterEmailPage({ controller }: { controller: RegisterEmailController }) {
  return <RegistrationForm controller={controller} />;
}
