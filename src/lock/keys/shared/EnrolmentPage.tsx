/*
 * Renders an enrolment whose state is all in the controller: the button shows the controller's
 * label, and a tap calls the controller's tap. Title, icon and guide are fixed by the page that
 * uses it.
 */
import { cardOutline, fingerPrint } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { KeyPageFrame } from "@/devicekit/keys/KeyPageFrame";
import { Glyph } from "@/ui/components/Glyph";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import type { EnrolmentController } from "./enrolment";

// The page of an enrolment at the lock: a large grey icon, the guide and the button whose label runs
// the countdown.

export interface EnrolmentPageProps {
  controller: EnrolmentController;
  title: string;
  /**
   * The page tests for "card" alone, so a further value added here would draw the fingerprint
   * glyph.
   */
  icon: "card" | "fingerprint";
  guide: string;
}

/**
 * label.value has to be read inside this observed render, or the button would not follow the
 * countdown.
 */
export const EnrolmentPage = observer(function EnrolmentPage({ controller, title, icon, guide }: EnrolmentPageProps) {
  return (
    <KeyPageFrame title={title}>
      <div className="key-enrolment">
        <Glyph icon={icon === "card" ? cardOutline : fingerPrint} size="120px" className="key-enrolment__icon" />
        <div className="key-enrolment__guide" data-testid="enrolment-guide">
          {guide}
        </div>
        <PrimaryButton
          text={controller.label.value}
          color="var(--ion-color-primary)"
          onTap={() => void controller.tap()}
          testId="enrolment-button"
        />
      </div>
    </KeyPageFrame>
  );
});
