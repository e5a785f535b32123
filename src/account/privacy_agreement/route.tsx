/*
 * Pairs the privacy binding with a page function that finds its controller in the registry each
 * time it is called.
 */
import { registry } from "../../core/registry";
import type { RouteScreen } from "../../core/router/Router";
import { PrivacyAgreementBinding, PrivacyAgreementController } from "./PrivacyAgreementController";
import { PrivacyAgreementPage } from "./PrivacyAgreementPage";

export const route: RouteScreen = {
  binding: PrivacyAgreementBinding,
  page: () => <PrivacyAgreementPage controller={registry.find(PrivacyAgreementController)} />,
};
