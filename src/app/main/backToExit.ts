import { exitApp } from "../../platform/system";
import { cancelSystemToast, showSystemToast } from "../../ui/feedback/overlay";

export const EXIT_WINDOW_MS = 2500;

/** Two back presses within 2.5 s leave the app; the first shows a hint. */
export function createBackToExit(now: () => number = Date.now, exit: () => Promise<void> = exitApp) {
  let lastPress: number | undefined;
  return async function handleBackToExit(): Promise<boolean> {
    const t = now();
    if (lastPress !== undefined && t - lastPress <= EXIT_WINDOW_MS) {
      cancelSystemToast();
      await exit();
      return true;
    }
    lastPress = t;
    showSystemToast("再次返回退出APP");
    return false;
  };
}
