import { pushNamedRoute } from "../../app/router/Router";
import { settings } from "../../app/settings";
import { lookupMessage } from "../../l10n";

// The two policy pages on the policy web host; every policy link of the app uses these addresses.
export const userAgreementUrl = () => `${settings.webHost}/policy/admin/agreement/agreement.html`;
export const privacyPolicyUrl = () => `${settings.webHost}/policy/admin/privacy/privacy_policy.html`;

export function openUserAgreement(title = lookupMessage("User Agreement", "user_agreement")): void {
  void pushNamedRoute("/common/web_detail", { title, url: userAgreementUrl() });
}

export function openPrivacyPolicy(title = lookupMessage("Privacy Policy", "privacy_agreement")): void {
  void pushNamedRoute("/common/web_detail", { title, url: privacyPolicyUrl() });
}
