import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { useBackAction } from "../../core/router/hooks";
import { router } from "../../core/router/Router";
import { Glyph } from "./Glyph";

export interface TitleBarProps {
  title?: ReactNode;
  /** Shows the back button (default: when there is a page to go back to). */
  back?: boolean;
  onBack?: () => void;
  end?: ReactNode;
  titleColor?: string;
}

/** The white title bar of every page: centred title, back button that closes its own page (guard permitting). */
export function TitleBar({ title, back, onBack, end, titleColor }: TitleBarProps) {
  const closeOwnPage = useBackAction();
  const showBack = back ?? router.entries.filter((e) => e.kind === "page").length > 1;
  return (
    <IonHeader className="app-title-bar ion-no-border">
      <IonToolbar>
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="back" data-testid="back" onClick={() => (onBack ? onBack() : closeOwnPage())}>
              <Glyph icon={chevronBack} size="24px" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={titleColor ? { color: titleColor } : undefined}>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
