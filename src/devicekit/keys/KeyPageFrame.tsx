import { IonButton, IonContent } from "@ionic/react";
import type { ReactNode } from "react";
import { Form, type FormKey } from "@/ui/components/form";
import { TitleBar } from "@/ui/components/TitleBar";
import "./keys.css";

// The frame of the key pages: the title bar with its one text action, and a white body.

/** A text action of the title bar ("Confirm", "Next"). */
export function TitleTextAction({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <IonButton className="key-title-text" data-testid={testId} onClick={onTap}>
      {text}
    </IonButton>
  );
}

export interface KeyPageFrameProps {
  title?: string;
  action?: { text: string; onTap: () => void; testId: string };
  /** The page's form, when it has one. */
  formKey?: FormKey;
  children: ReactNode;
}

export function KeyPageFrame({ title, action, formKey, children }: KeyPageFrameProps) {
  return (
    <>
      <TitleBar title={title} end={action && <TitleTextAction {...action} />} />
      <IonContent className="key-form-page">
        {formKey ? <Form formKey={formKey}>{children}</Form> : children}
      </IonContent>
    </>
  );
}
