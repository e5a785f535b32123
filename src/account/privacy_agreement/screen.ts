/*
 * Defines the /privacy_agreement screen: its page and a factory that builds the controller from
 * the screen context.
 */
import { defineScreen } from "@/core/router/screen";
import { PrivacyAgreementController } from "./PrivacyAgreementController";
import { PrivacyAgreementPage } from "./PrivacyAgreementPage";

export const PrivacyAgreementBinding = defineScreen({
  route: "/privacy_agreement",
  controllers: { controller: (ctx) => new PrivacyAgreementController(ctx) },
  page: PrivacyAgreementPage,
});
