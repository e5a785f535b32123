import { registry } from "../../app/registry";
import type { RouteScreen } from "../../app/router/Router";
import { PrivacyAgreementBinding, PrivacyAgreementController } from "./PrivacyAgreementController";
import { PrivacyAgreementPage } from "./PrivacyAgreementPage";

export const route: RouteScreen = {
  binding: PrivacyAgreementBinding,
  page: () => <PrivacyAgreementPage controller={registry.find(PrivacyAgreementController)} />,
};
