import { toastController } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import type { SystemToastElement } from "./systemToasts";
import "./systemToast.css";

/** How long a system toast stays, as a short toast of the phone does. */
export const SYSTEM_TOAST_MS = 2000;

/**
 * Ionic's toast, created and removed by Ionic itself: React never holds its element, so nothing of
 * the React tree is left pointing at a node that Ionic moved or took away.
 */
export async function createIonicSystemToast(text: string): Promise<SystemToastElement> {
  defineCustomElement();
  return toastController.create({
    message: text,
    duration: SYSTEM_TOAST_MS,
    position: "bottom",
    cssClass: "app-system-toast",
  });
}
