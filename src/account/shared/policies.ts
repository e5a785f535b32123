import type { Navigation } from "@/core/router/screen";
import { lookupMessage } from "@/l10n";

import { privacyPolicyUrl, userAgreementUrl } from "@/ui/common/web_detail/webPolicy";

// Every policy link of the app opens one of the two policy pages in the web page.

export function openUserAgreement(nav: Navigation, title = lookupMessage("User Agreement", "user_agreement")): void {
  void nav.push("/common/web_detail", { title, url: userAgreementUrl() });
}

export function openPrivacyPolicy(nav: Navigation, title = lookupMessage("Privacy Policy", "privacy_agreement")): void {
  void nav.push("/common/web_detail", { title, url: privacyPolicyUrl() });
}
