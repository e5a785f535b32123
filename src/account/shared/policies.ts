import { pushNamedRoute } from "@/core/router/Router";
import { lookupMessage } from "@/l10n";

import { privacyPolicyUrl, userAgreementUrl } from "@/ui/common/web_detail/webPolicy";

// Every policy link of the app opens one of the two policy pages in the web page.

export function openUserAgreement(title = lookupMessage("User Agreement", "user_agreement")): void {
  void pushNamedRoute("/common/web_detail", { title, url: userAgreementUrl() });
}

export function openPrivacyPolicy(title = lookupMessage("Privacy Policy", "privacy_agreement")): void {
  void pushNamedRoute("/common/web_detail", { title, url: privacyPolicyUrl() });
}
