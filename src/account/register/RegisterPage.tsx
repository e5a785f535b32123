/*
 * Shows the shared registration form, driven by the controller for mobile numbers.
 */
import { RegistrationForm } from "@/account/shared/RegistrationForm";
import type { RegisterController } from "./RegisterController";

export function RegisterPage({ controller }: { controller: RegisterController }) {
  return <RegistrationForm controller={controller} />;
}
