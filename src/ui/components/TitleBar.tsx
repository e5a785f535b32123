import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBackAction, useEntryHandle } from "@/core/router/hooks";
import { Glyph } from "./Glyph";

export interface TitleBarProps {
  title?: ReactNode;
  /** Shows the back button (default: when there is a page to go back to). */
  back?: boolean;
  onBack?: () => void;
  /** Buttons at the start, after the back button (a tab's menu button). */
  start?: ReactNode;
  end?: ReactNode;
  titleColor?: string;
  /** "dark": the bar in the primary colour with white title and buttons. */
  tone?: "light" | "dark";
  /** Shown under the bar, inside the header: a band that stays while the page scrolls. */
  children?: ReactNode;
}

/**
 * The title bar of every page: the back button that closes its own page (guard permitting), the title
 * centred while the buttons leave room for it and otherwise in the room between them, ellipsised.
 */
export function TitleBar({ title, back, onBack, start, end, titleColor, tone = "light", children }: TitleBarProps) {
  const closeOwnPage = useBackAction();
  const { pageCount } = useEntryHandle();
  const showBack = back ?? pageCount > 1;
  return (
    <IonHeader className={`app-title-bar app-title-bar--${tone} ion-no-border`}>
      <IonToolbar>
        {/* Both button groups are always there: their equal share of the free width centres the title. */}
        <IonButtons slot="start">
          {showBack && (
            <TitleIconButton
              icon={chevronBack}
              label="back"
              testId="back"
              onTap={() => (onBack ? onBack() : closeOwnPage())}
            />
          )}
          {start}
        </IonButtons>
        <IonTitle style={titleColor ? { color: titleColor } : undefined}>{title}</IonTitle>
        <IonButtons slot="end">{end}</IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

/** A text action of the title bar ("Confirm", "Next", "Preview"). */
export function TitleTextButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <IonButton className="app-title-bar__text-button" data-testid={testId} onClick={onTap}>
      {text}
    </IonButton>
  );
}

/** An icon action of the title bar (add, edit, more); `label` names it for screen readers. */
export function TitleIconButton({
  icon,
  label,
  onTap,
  testId,
  size = "24px",
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId?: string;
  size?: string;
}) {
  return (
    <IonButton aria-label={label} data-testid={testId} onClick={onTap}>
      <Glyph icon={icon} size={size} />
    </IonButton>
  );
}
