import { type ReactNode, useCallback, useState } from "react";
import { useBackGuard } from "@/core/router/hooks";
import { exitApp } from "@/platform/system";
import { cancelSystemToast, showSystemToast } from "@/ui/feedback/overlay";

export const BACK_TO_EXIT_TEXT = "再次返回退出APP";

/** The double-back exit check: a second back press within the window closes the app. */
export class BackToExit {
  private lastPress?: number;

  constructor(
    readonly windowMs: number,
    private readonly actions: { now(): number; showToast(text: string): void; cancelToast(): void; exit(): void } = {
      now: () => Date.now(),
      showToast: showSystemToast,
      cancelToast: cancelSystemToast,
      exit: () => void exitApp(),
    },
  ) {}

  /** Answers one back press; always keeps the page (the app closes itself on the second press). */
  handleBackToExit(): false {
    const now = this.actions.now();
    if (this.lastPress !== undefined && now - this.lastPress <= this.windowMs) {
      this.actions.cancelToast();
      this.actions.exit();
    } else {
      this.lastPress = now;
      this.actions.showToast(BACK_TO_EXIT_TEXT);
    }
    return false;
  }
}

/** Wraps a root page so that the back key runs the double-back exit check instead of popping. */
export function DoubleBackExitScope({ windowMs = 2500, children }: { windowMs?: number; children: ReactNode }) {
  const [check] = useState(() => new BackToExit(windowMs));
  const guard = useCallback(() => check.handleBackToExit(), [check]);
  useBackGuard(guard);
  return <>{children}</>;
}
