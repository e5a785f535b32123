import { IonApp } from "@ionic/react";
import { useEffect } from "react";
import { router } from "@/core/router/Router";
import { hideKeyboard } from "@/ui/feedback/keyboard";
import { OverlayHost } from "@/ui/feedback/OverlayHost";
import { NotFoundPage } from "./not_found/NotFoundPage";
import { AppNavigator } from "./router/AppNavigator";

const isField = (el: EventTarget | null) =>
  el instanceof Element && !!el.closest("input, textarea, select, [contenteditable=true], ion-input, ion-textarea");

const FALLBACK = <NotFoundPage />;

/** The root view: scaling, the router's pages and the overlay above them. */
export function AppRoot() {
  useEffect(() => {
    // A tap outside a field hides the keyboard; the tap still reaches what is under the finger.
    const onDown = (e: PointerEvent) => {
      if (!isField(e.target)) hideKeyboard();
    };
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, []);
  return (
    <IonApp>
      <AppNavigator router={router} fallback={FALLBACK} />
      <OverlayHost />
    </IonApp>
  );
}
