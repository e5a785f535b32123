import { IonContent } from "@ionic/react";
import type { ReactNode } from "react";
import { Form, type FormKey } from "./form";
import { TitleBar } from "./TitleBar";

export interface FormPageProps {
  title: ReactNode;
  /** The title bar's buttons at its end (a text action, mostly). */
  end?: ReactNode;
  formKey: FormKey;
  /** The class of the page's content (its background). */
  className?: string;
  children: ReactNode;
}

/** A page that is one form: the title bar over the scrolling content, all of it inside the form. */
export function FormPage({ title, end, formKey, className, children }: FormPageProps) {
  return (
    <>
      <TitleBar title={title} end={end} />
      <IonContent className={className}>
        <Form formKey={formKey}>{children}</Form>
      </IonContent>
    </>
  );
}
