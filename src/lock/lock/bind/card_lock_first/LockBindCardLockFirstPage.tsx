/*
 * Draws the card guide as fixed text with a Next button that calls the controller.
 */
import { GuideFrame } from "@/devicekit/addGuide/guide/GuidePage";
import { lookupMessage } from "@/l10n";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import type { LockBindCardLockFirstController } from "./LockBindCardLockFirstController";

/**
 * HTML folds line breaks by default, so the add-guide__text style must keep them.
 */
const STEPS = "1.在门锁上刷任意卡片\n2.门锁红绿状态灯交替闪烁\n3.点击下一步";

export function LockBindCardLockFirstPage({ controller }: { controller: LockBindCardLockFirstController }) {
  return (
    <GuideFrame title="添加门锁">
      <div className="add-guide__text" data-testid="guide-text">
        {STEPS}
      </div>
      <PrimaryButton text={lookupMessage("Next", "next")} onTap={() => controller.next()} testId="guide-next" />
    </GuideFrame>
  );
}
