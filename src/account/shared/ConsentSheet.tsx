/*
 * Asks for consent to the two policies and hands the answer back through close: true for agree,
 * false for disagree. The sheet itself stores nothing and starts no sign-in; acting on the answer
 * is left to whoever opened it. The policy links use the navigation object and do not call close,
 * so following one does not count as an answer.
 */
import { useNavigation } from "@/core/router/hooks";
import type { SheetViewProps } from "@/core/router/sheets";
import { lookupMessage } from "@/l10n";
import { openPrivacyPolicy, openUserAgreement } from "./policies";
import { WordSpaced } from "./WordSpaced";

/** The consent sheet before signing in or registering: closed with true when agreed. */
export function ConsentSheetView({ close }: SheetViewProps<"consent">) {
  const nav = useNavigation();
  // The consent sentence is an array of texts and links that WordSpaced puts together. The two
  // links carry keys because React wants them on elements inside an array.
  return (
    <div className="consent-sheet" data-testid="consent-sheet">
      <div className="consent-sheet__title">
        {lookupMessage("服务条款和隐私政策", "service_and_privacy_policy_title")}
      </div>
      <div className="consent-sheet__content">
        {lookupMessage(
          "在您注册 栖途管家 账号的过程中，您需要阅读并同意《用户协议》和《隐私政策》，请您务必仔细阅读，充分理解条款内容后再同意。",
          "service_and_privacy_policy_content",
        )}
      </div>
      <div className="consent-sheet__agree">
        <WordSpaced
          parts={[
            lookupMessage("点击同意即表示你已阅读并同意", "service_and_privacy_policy_agree"),
            <span key="user" className="policy-link" onClick={() => openUserAgreement(nav)}>
              {lookupMessage("User Agreement", "user_agreement_name")}
            </span>,
            lookupMessage("and", "and"),
            <span key="privacy" className="policy-link" onClick={() => openPrivacyPolicy(nav)}>
              {lookupMessage("Privacy Policy", "privacy_agreement_name")}
            </span>,
          ]}
        />
      </div>
      <div className="consent-sheet__buttons">
        <button type="button" className="consent-sheet__button" onClick={() => close(false)}>
          {lookupMessage("不同意", "disagree")}
        </button>
        <button
          type="button"
          className="consent-sheet__button consent-sheet__button--agree"
          onClick={() => close(true)}
        >
          {lookupMessage("同意", "agree")}
        </button>
      </div>
    </div>
  );
}
