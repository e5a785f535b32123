import { useNavigation } from "@/core/router/hooks";
import { CircleCheck } from "./CircleCheck";
import { openPrivacyPolicy, openUserAgreement } from "./policies";
import { WordSpaced } from "./WordSpaced";

export interface AgreementRowProps {
  checked: boolean;
  onChange: (value: boolean) => void;
  /** The words before the links, the two link texts and what stands between them. */
  lead: string;
  userAgreement: { text: string; title?: string };
  privacyPolicy: { text: string; title?: string };
  between?: string;
  className?: string;
  textClassName?: string;
  testId?: string;
}

/** A round check box and one line naming the two policies, each link opening its page. */
export function AgreementRow(props: AgreementRowProps) {
  const { checked, onChange, lead, userAgreement, privacyPolicy, between, className, textClassName, testId } = props;
  const nav = useNavigation();
  return (
    <div className={`agreement-row${className ? ` ${className}` : ""}`}>
      <CircleCheck checked={checked} onChange={onChange} testId={testId} />
      <span className={`agreement-row__text${textClassName ? ` ${textClassName}` : ""}`}>
        <WordSpaced
          parts={[
            lead,
            <span key="user" className="policy-link" onClick={() => openUserAgreement(nav, userAgreement.title)}>
              {userAgreement.text}
            </span>,
            between,
            <span key="privacy" className="policy-link" onClick={() => openPrivacyPolicy(nav, privacyPolicy.title)}>
              {privacyPolicy.text}
            </span>,
          ]}
        />
      </span>
    </div>
  );
}
